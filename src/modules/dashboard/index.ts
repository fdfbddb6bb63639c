// DashboardModule: the home screen, which opens under the busy overlay while it scans.
import '../../app/foundation/busy-spinner';
import './app-dashboard';
