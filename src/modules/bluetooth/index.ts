import { definePlaceholderScreens } from '../placeholder';

definePlaceholderScreens('Bluetooth', ['app-bluetooth']);
