// PackageDropOffModule: the bank choice, the size choice and the open-locker screen.
import { defineBankChoiceScreen } from '../shared/choice/list-screens.view';
import { defineOpenLockerScreen } from '../shared/open-locker/open-locker.view';
import './app-pdo-locker-size';

defineBankChoiceScreen('app-pdo-dashboard', 'pdo-dashboard');
defineOpenLockerScreen('app-pdo-locker-info', 'pdo-locker-info');
