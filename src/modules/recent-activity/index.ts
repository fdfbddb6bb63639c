// The phone's own record of the user's latest transactions.
import './app-recent-activity';
