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
 * copy (first-frame.css), so the switch shows nothing moving.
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
  const replace = () => {
    observer.disconnect();
    stopListening();
    delete page.documentElement.dataset.firstFrame;
    copy.remove();
  };
  const observer = new MutationObserver(() => {
    if (drawn.every((part) => root.querySelector(part))) replace();
  });
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  const stopListening = navigations.subscribe(({ route }) => {
    if (route.tag !== STARTUP_SCREEN && route.tag !== screen) replace();
  });
}
