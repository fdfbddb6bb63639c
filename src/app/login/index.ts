// The registration screen group.
import './app-login';
