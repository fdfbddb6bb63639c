import type { ScreenModel } from '../app/routing/screen';
import { ModelElement } from '../app/routing/screen';

/**
 * A part of the dashboard frame (header, side menu): built with the frame, before the screen
 * inside it, and kept while the frame is.
 */
export abstract class FramePart<M extends ScreenModel> extends ModelElement<M> {
  /** Tells the frame that holds this part about a request (toggle or close the drawer). */
  protected raise(name: string): void {
    this.dispatchEvent(new CustomEvent(name, { bubbles: true }));
  }
}
