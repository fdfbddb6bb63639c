import { definePlaceholderScreens } from '../../modules/placeholder';

definePlaceholderScreens('Register', ['app-login']);
