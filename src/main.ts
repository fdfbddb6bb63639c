import './app/ionic';
import '@ionic/core/css/core.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import './theme.css';
import './app/app-root';
import type { AppRoot } from './app/app-root';
import { bindBackButton } from './app/back-button';
import { DOOR_REMINDER_ID } from './app/door-reminder';
import { NOTIFICATION_REFUSAL_KEY } from './app/notification-permission';
import { RECENT_ACTIVITY_KEY } from './app/recent-activity';
import { RenderScheduler, renderingAfterEvents } from './app/render';
import { browserHistory, Router } from './app/router';
import { routes } from './app/routes';
import { createServices, setAppServices } from './app/services';
import { USER_KEY } from './app/user-record';
import { createPlatform } from './platform';

async function start(): Promise<void> {
  const render = new RenderScheduler();
  const platform = renderingAfterEvents(await createPlatform(), render.notify);
  const router = new Router(routes, browserHistory, (line) => platform.log.log(line));
  const services = createServices(platform, router, render);
  await services.store.load([USER_KEY, RECENT_ACTIVITY_KEY, NOTIFICATION_REFUSAL_KEY]);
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
  document.body.prepend(root);
  router.start();
}

void start();
