import { definePlaceholderScreens } from '../placeholder';

definePlaceholderScreens('Package Drop Off', ['app-pdo-dashboard', 'app-pdo-locker-size', 'app-pdo-locker-info']);
