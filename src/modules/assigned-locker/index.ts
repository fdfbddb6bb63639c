import { definePlaceholderScreens } from '../placeholder';

definePlaceholderScreens('Assigned Locker', ['app-al-dashboard', 'app-al-locker-list', 'app-al-locker-info']);
