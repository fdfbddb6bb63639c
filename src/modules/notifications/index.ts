import { definePlaceholderScreens } from '../placeholder';

definePlaceholderScreens('Notification', ['app-notifications']);
