// HelpModule: where to get help.
import './app-help';
