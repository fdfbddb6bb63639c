// PackageRetrievalModule: the bank choice, the locker choice and the open-locker screen.
import { defineBankChoiceScreen, defineLockerChoiceScreen } from '../shared/choice/list-screens.view';
import { defineOpenLockerScreen } from '../shared/open-locker/open-locker.view';

defineBankChoiceScreen('app-pr-dashboard', 'pr-dashboard');
defineLockerChoiceScreen('app-pr-locker-list', 'pr-locker-list');
defineOpenLockerScreen('app-pr-locker-info', 'pr-locker-info');
