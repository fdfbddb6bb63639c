import { definePlaceholderScreens } from '../placeholder';

definePlaceholderScreens('Laptop Exchange', [
  'app-laptop-exchange',
  'app-le-pdo-locker-list',
  'app-le-pdo-locker-info',
  'app-le-pr-locker-list',
  'app-le-pr-locker-info',
]);
