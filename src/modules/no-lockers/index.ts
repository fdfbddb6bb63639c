import { definePlaceholderScreens } from '../placeholder';

definePlaceholderScreens('No Lockers', ['app-nolocker']);
