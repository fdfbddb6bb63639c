import type { AppLifecyclePort, LogPort } from '../ports';
import type { PhoneState } from './phone-state';

export interface SimulatedLifecycle extends AppLifecyclePort {
  /** The hardware back button. */
  pressBack(): void;
}

/**
 * The back button and closing the app. `onClosed` shows what a closed app leaves on screen;
 * it is passed in so this stays free of the DOM.
 */
export function createSimulatedLifecycle(phone: PhoneState, log: LogPort, onClosed: () => void): SimulatedLifecycle {
  const handlers: (() => void)[] = [];
  return {
    onBackButton(handler) {
      handlers.push(handler);
    },
    exitApp() {
      if (phone.exited) return;
      log.log('Simulated phone: the app closed itself.');
      phone.update({ exited: true });
      onClosed();
    },
    pressBack() {
      // A closed app hears nothing.
      if (phone.exited) return;
      if (handlers.length === 0) log.log('Simulated phone: back pressed, no handler bound.');
      for (const handler of [...handlers]) handler();
    },
    inForeground: () => phone.inForeground,
    onForegroundChange(handler) {
      let inFront = phone.inForeground;
      return phone.subscribe(() => {
        if (phone.inForeground === inFront) return;
        inFront = phone.inForeground;
        handler(inFront);
      });
    },
  };
}

/**
 * What is left of a closed app: nothing of it. Everything else on the page is hidden and a
 * notice takes its place.
 */
export function showClosedNotice(doc: Document = document): void {
  for (const child of [...doc.body.children]) if (child instanceof HTMLElement) child.style.display = 'none';
  const notice = doc.createElement('div');
  notice.setAttribute('role', 'status');
  notice.textContent = 'The app has closed.';
  notice.style.cssText =
    'position:fixed;inset:0;z-index:2147483647;display:flex;align-items:center;justify-content:center;' +
    'background:#202124;color:#e8eaed;font:16px system-ui,sans-serif';
  doc.body.append(notice);
}
