// DashboardModule: the home screen.
import './app-dashboard';
