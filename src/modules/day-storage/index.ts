import { definePlaceholderScreens } from '../placeholder';

definePlaceholderScreens('Day Storage', [
  'app-day-storage',
  'app-ds-pdo-locker-size',
  'app-ds-pdo-locker-info',
  'app-ds-pr-locker-list',
  'app-ds-pr-locker-info',
]);
