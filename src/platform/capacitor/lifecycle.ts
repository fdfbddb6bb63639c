import { App } from '@capacitor/app';
import type { AppLifecyclePort, LogPort } from '../ports';

export function createCapacitorLifecycle(log: LogPort): AppLifecyclePort {
  // An app that runs its script has been started in front; the plugin reports each change after.
  let inFront = true;
  const foregroundHandlers = new Set<(inFront: boolean) => void>();
  let listening = false;
  const listenForStateChanges = () => {
    if (listening) return;
    listening = true;
    App.addListener('appStateChange', ({ isActive }) => {
      inFront = isActive;
      for (const handler of [...foregroundHandlers]) handler(isActive);
    }).catch((e: unknown) => log.log(`Could not follow the app's state: ${String(e)}`));
  };
  return {
    onBackButton(handler) {
      // A registered listener replaces the default handling (going back or closing).
      App.addListener('backButton', () => handler()).catch((e: unknown) =>
        log.log(`Could not bind the back button: ${String(e)}`),
      );
    },
    exitApp() {
      App.exitApp().catch((e: unknown) => log.log(`Could not close the app: ${String(e)}`));
    },
    inForeground() {
      listenForStateChanges();
      return inFront;
    },
    onForegroundChange(handler) {
      listenForStateChanges();
      foregroundHandlers.add(handler);
      return () => foregroundHandlers.delete(handler);
    },
  };
}
