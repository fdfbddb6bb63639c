// LaptopExchangeModule: the two-tab entry screen, the drop-off and retrieval locker lists and
// their open-locker screens.
import { defineLockerChoiceScreen } from '../shared/choice/list-screens.view';
import { defineOpenLockerScreen } from '../shared/open-locker/open-locker.view';
import { defineTabScreen } from '../shared/tabs/tab-screen.view';

defineTabScreen('app-laptop-exchange', 'laptop-exchange');
defineLockerChoiceScreen('app-le-pdo-locker-list', 'le-pdo-locker-list');
defineOpenLockerScreen('app-le-pdo-locker-info', 'le-pdo-locker-info');
defineLockerChoiceScreen('app-le-pr-locker-list', 'le-pr-locker-list');
defineOpenLockerScreen('app-le-pr-locker-info', 'le-pr-locker-info');
