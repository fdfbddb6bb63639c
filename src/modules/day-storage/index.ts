// DayStorageModule: storing belongings (tab screen, size and PIN, open locker) and taking
// them out again (locker list, open locker with the keep-reserved question).
import { defineLockerChoiceScreen } from '../shared/choice/list-screens.view';
import { defineOpenLockerScreen } from '../shared/open-locker/open-locker.view';
import { defineTabScreen } from '../shared/tabs/tab-screen.view';
import './app-ds-pdo-locker-size';
import './app-ds-pr-locker-info';

defineTabScreen('app-day-storage', 'day-storage');
defineOpenLockerScreen('app-ds-pdo-locker-info', 'ds-pdo-locker-info');
defineLockerChoiceScreen('app-ds-pr-locker-list', 'ds-pr-locker-list');
