import './app/foundation/ionic';
import '@ionic/core/css/core.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import './theme.css';
import './first-frame.css';
import './app/assembly/app-root';
import type { AppRoot } from './app/assembly/app-root';
import { bindBackButton } from './app/assembly/back-button';
import { replaceFirstFrame } from './app/assembly/first-frame';
import { createServices } from './app/assembly/services';
import { NOTIFICATION_REFUSAL_KEY, RECENT_ACTIVITY_KEY } from './app/data/stored-keys';
import { USER_KEY } from './app/data/user-record';
import { afterNextFrameDrawn, RenderScheduler, renderingAfterEvents } from './app/foundation/render';
import { followPhoneLanguage } from './app/i18n/language';
import { withdrawStaleReminder } from './app/reminders/stale-reminder';
import { setAppServices } from './app/routing/app-services';
import { browserHistory, Router } from './app/routing/router';
import { routes, STARTUP_SCREEN } from './app/routing/routes';
import { startupPath } from './app/startup/startup.model';
import { createPlatform, storage } from './platform';
import type { Platform } from './platform/ports';

// The frame of a verified user's screens is a chunk of its own, loaded with the first of them.
const loadFrame = () => import('./layout/app-role');

async function start(): Promise<void> {
  let platform: Platform | undefined;
  const router = new Router(routes, browserHistory, (line) => platform?.log.log(line), loadFrame);
  // The stored record decides the first screen before anything else is built: that screen's
  // code loads while the rest starts, and the start-up screen finds it there.
  const storedUser = await storage.get(USER_KEY);
  const opening = router.resolve(browserHistory.currentPath());
  const firstScreenLoaded = router.prefetch(
    opening?.tag === STARTUP_SCREEN ? startupPath(storedUser) : browserHistory.currentPath(),
  );
  // The page draws its still first frame (index.html) before the app's own work holds the thread.
  await afterFirstPaint();

  const render = new RenderScheduler();
  platform = renderingAfterEvents(createPlatform(), render.notify);
  const services = createServices(platform, router, render);
  services.store.hold(USER_KEY, storedUser);
  const phone = platform;
  // The first screen shows in the phone's language; the page's `lang` says which it is.
  const shownIn = (language: string) => {
    document.documentElement.lang = language;
    render.notify();
  };
  await Promise.all([
    services.store.load([RECENT_ACTIVITY_KEY, NOTIFICATION_REFUSAL_KEY]),
    followPhoneLanguage(phone.device, phone.log, shownIn),
  ]);
  withdrawStaleReminder(phone.notifications, phone.log);
  setAppServices(services);
  bindBackButton(platform.lifecycle, platform.dialogs);
  router.changes.subscribe(render.notify);

  const root = document.createElement('app-root') as AppRoot;
  root.router = router;
  root.log = platform.log;
  document.body.prepend(root);
  replaceFirstFrame(root, router.changes);
  // The start-up screen hands over to the first screen in the task it is built in, when that
  // screen's code is there by then.
  await firstScreenLoaded;
  router.start();
}

/** Resolves once the browser has drawn the first frame: at once when it did before the app's code ran. */
function afterFirstPaint(): Promise<void> {
  if (document.documentElement.hasAttribute('data-first-frame-drawn')) return Promise.resolve();
  return afterNextFrameDrawn();
}

void start();
