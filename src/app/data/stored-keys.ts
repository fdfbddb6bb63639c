// What the app keeps in the phone's storage beside the registration record, each under a key of
// its own. The store reads them at start, so the screens read them at once: the keys live apart
// from the code that reads and writes them, which loads only with the screens that use it.

/** The phone's own record of the user's latest transactions. */
export const RECENT_ACTIVITY_KEY = 'recent-activity';
/** That the user said no to notifications, beside the registration record and apart from it. */
export const NOTIFICATION_REFUSAL_KEY = 'notification-refusal';
