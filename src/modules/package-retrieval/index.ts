import { definePlaceholderScreens } from '../placeholder';

definePlaceholderScreens('Package Retrieval', ['app-pr-dashboard', 'app-pr-locker-list', 'app-pr-locker-info']);
