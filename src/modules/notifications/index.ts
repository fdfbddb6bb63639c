// NotificationsModule: what waits for the user to be picked up.
import './app-notifications';
