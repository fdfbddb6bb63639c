import { definePlaceholderScreens } from '../placeholder';

definePlaceholderScreens('Pending Lockers', ['app-locker-list']);
