import { definePlaceholderScreens } from '../placeholder';

definePlaceholderScreens('Dashboard', ['app-dashboard']);
