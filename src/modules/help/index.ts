import { definePlaceholderScreens } from '../placeholder';

definePlaceholderScreens('Help', ['app-help']);
