import { App } from '@capacitor/app';
import type { AppLifecyclePort, LogPort } from '../ports';

export function createCapacitorLifecycle(log: LogPort): AppLifecyclePort {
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
  };
}
