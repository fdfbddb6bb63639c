import { definePlaceholderScreens } from '../placeholder';

definePlaceholderScreens('No Internet Connection', ['app-internetconnection']);
