// AssignedLockerModule: the bank choice, the locker choice and the open-locker screen.
import { defineBankChoiceScreen, defineLockerChoiceScreen } from '../shared/choice/list-screens.view';
import { defineOpenLockerScreen } from '../shared/open-locker/open-locker.view';

defineBankChoiceScreen('app-al-dashboard', 'al-dashboard');
defineLockerChoiceScreen('app-al-locker-list', 'al-locker-list');
defineOpenLockerScreen('app-al-locker-info', 'al-locker-info');
