// HelpModule: where to get help, and the problem report sent from there.
import './app-help';
import './app-problem-report';
