import './app/shell/ionic';
import '@ionic/core/css/core.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import './theme.css';
import './app/shell/app-root';
import { RECENT_ACTIVITY_KEY } from './app/data/recent-activity';
import { USER_KEY } from './app/data/user-record';
import { followPhoneLanguage } from './app/i18n/language';
import { DOOR_REMINDER_ID } from './app/reminders/door-reminder';
import { NOTIFICATION_REFUSAL_KEY } from './app/reminders/notification-permission';
import { browserHistory, Router } from './app/routing/router';
import { routes } from './app/routing/routes';
import type { AppRoot } from './app/shell/app-root';
import { bindBackButton } from './app/shell/back-button';
import { RenderScheduler, renderingAfterEvents } from './app/shell/render';
import { createServices, setAppServices } from './app/shell/services';
import { createPlatform } from './platform';

async function start(): Promise<void> {
  const render = new RenderScheduler();
  const platform = renderingAfterEvents(await createPlatform(), render.notify);
  const router = new Router(routes, browserHistory, (line) => platform.log.log(line));
  const services = createServices(platform, router, render);
  // The first screen shows in the phone's language; the page's `lang` says which it is.
  const shownIn = (language: string) => {
    document.documentElement.lang = language;
    render.notify();
  };
  await Promise.all([
    services.store.load([USER_KEY, RECENT_ACTIVITY_KEY, NOTIFICATION_REFUSAL_KEY]),
    followPhoneLanguage(platform.device, platform.log, shownIn),
  ]);
  // No door is watched yet: a reminder still pending from an earlier run is out of date.
  platform.notifications
    .cancel(DOOR_REMINDER_ID)
    .catch((error) => platform.log.log(`Withdrawing an old door reminder failed: ${String(error)}`));
  setAppServices(services);
  bindBackButton(platform.lifecycle, platform.dialogs);
  router.changes.subscribe(render.notify);

  const root = document.createElement('app-root') as AppRoot;
  root.router = router;
  root.log = platform.log;
  // The frame is a chunk of its own, loaded with the first screen under "/dashboard".
  root.loadFrame = () => import('./layout/app-role');
  document.body.prepend(root);
  router.start();
}

void start();
