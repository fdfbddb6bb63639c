import { type StillInput, type TakesStillInput, untilFirstFrameReplaced } from '../foundation/still-frame';
import type { Navigation } from '../routing/router';
import { STARTUP_SCREEN } from '../routing/routes';

/** What a still first frame of index.html stands for: its live screen, and what that one draws of it. */
interface StillFrame {
  screen: string;
  /** Parts of the live root that, once all there and drawn by their components, show what the copy shows. */
  drawn: string[];
}

const STILL_FRAMES: Record<string, StillFrame> = {
  login: { screen: 'app-login', drawn: ['app-login ion-input.hydrated', 'app-login ion-button.hydrated'] },
  dashboard: {
    screen: 'app-dashboard',
    drawn: ['app-header ion-toolbar.hydrated', '.busy-overlay ion-spinner.hydrated'],
  },
};

/**
 * Replaces the still first frame that index.html shows (first-frame.js picks it) by the live
 * root: as soon as the live screen draws what the copy shows, or at once when the app opens
 * another screen than the one the copy stands for. Until then the live root draws beneath the
 * copy (first-frame.css), so the switch shows nothing moving. A copy that takes input keeps the
 * live root inert meanwhile (a screen reader meets one screen), and the live screen takes over
 * its texts, focus and presses in the task that removes it, so that no key goes astray.
 */
export function replaceFirstFrame(
  root: HTMLElement,
  navigations: { subscribe(listener: (navigation: Navigation) => void): () => void },
): void {
  const page = root.ownerDocument;
  const shown = page.documentElement.dataset.firstFrame;
  const copy = page.getElementById('first-frame');
  if (!shown || !Object.hasOwn(STILL_FRAMES, shown) || !copy) {
    copy?.remove();
    return;
  }
  const { screen, drawn } = STILL_FRAMES[shown];
  // A copy with a form takes input (the registration form's); the others take none.
  const form = copy.querySelector<HTMLFormElement>(`.first-frame-${shown} form`);
  if (form) root.inert = true;
  const done = untilFirstFrameReplaced();
  const replace = (live?: Element | null) => {
    observer.disconnect();
    stopListening();
    root.inert = false;
    if (form && live && 'takeStillInput' in live) (live as TakesStillInput).takeStillInput(stillInput(form));
    delete page.documentElement.dataset.firstFrame;
    copy.remove();
    done();
  };
  const observer = new MutationObserver(() => {
    if (drawn.every((part) => root.querySelector(part))) replace(root.querySelector(screen));
  });
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  const stopListening = navigations.subscribe(({ route }) => {
    if (route.tag !== STARTUP_SCREEN && route.tag !== screen) replace();
  });
}

/** What the copy's form holds now: its texts, its focused field and the presses first-frame.js kept. */
function stillInput(form: HTMLFormElement): StillInput {
  const values: Record<string, string> = {};
  let focus: StillInput['focus'];
  for (const field of form.querySelectorAll('input')) {
    values[field.name] = field.value;
    if (field === form.ownerDocument.activeElement) {
      const end = field.selectionEnd ?? field.value.length;
      focus = {
        field: field.name,
        start: field.selectionStart ?? end,
        end,
        direction: field.selectionDirection ?? 'none',
      };
    }
  }
  const presses = JSON.parse(form.dataset.presses ?? '[]') as Record<string, string>[];
  return { values, focus, presses };
}
