import { componentOnReady } from '@ionic/core/components';
import type { ReactiveElement } from 'lit';
import { afterNextFrameDrawn } from './render';
import { firstFrameReplaced } from './still-frame';

/**
 * Moves the focus to a screen's heading once it has drawn itself, so that a screen reader says
 * which screen opened and the keyboard goes on from its top. The heading takes the focus only
 * from code (no ring, no scrolling); a screen without one (passed over, or the start-up)
 * leaves the focus where it is, as does a screen in which the user has already moved it (or
 * that took it over from the still first frame).
 */
export async function focusHeading(screen: HTMLElement): Promise<void> {
  // A screen connects, then draws, in the updates after it is placed (in the shell, after the shell's).
  await (screen as ReactiveElement).updateComplete;
  // Once the screen is on screen: a focus lays the page out at once, which the frame then does again.
  await afterNextFrameDrawn();
  // The still copy above it may hold the focus: the screen takes that over as it replaces it.
  await firstFrameReplaced();
  if (!screen.isConnected) return;
  const heading = screen.querySelector<HTMLElement>('h1, [role="heading"][aria-level="1"]');
  if (!heading) return;
  const focus = () => {
    if (screen.contains(document.activeElement)) return;
    heading.tabIndex = -1;
    heading.focus({ preventScroll: true });
  };
  // An Ionic title is hidden until it has drawn itself, and what is hidden takes no focus.
  if (heading.localName.startsWith('ion-')) componentOnReady(heading, focus);
  else focus();
}
