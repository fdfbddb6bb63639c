import { property } from 'lit/decorators.js';
import type { ScreenModel } from '../app/routing/screen';
import { ModelElement } from '../app/routing/screen';

/**
 * A part of the dashboard frame (header, side menu), built once and kept: rebuilt with every
 * framed screen, its Ionic parts made screen changes slow. It stands beside one framed screen
 * at a time (`visit`), with a model of that visit's own, so every visit starts afresh; while no
 * framed screen is shown it runs no model and keeps its look, hidden by the frame.
 */
export abstract class FramePart<M extends ScreenModel> extends ModelElement<M> {
  private shownBeside: HTMLElement | undefined;

  /** The framed screen this part stands beside; none while another screen is shown. */
  @property({ attribute: false })
  get visit(): HTMLElement | undefined {
    return this.shownBeside;
  }
  set visit(screen: HTMLElement | undefined) {
    const before = this.shownBeside;
    if (screen === before) return;
    this.shownBeside = screen;
    if (this.isConnected) {
      this.end();
      this.begin();
    }
    this.requestUpdate('visit', before);
  }

  protected override begin(): void {
    if (this.shownBeside) super.begin();
  }

  override shouldUpdate(): boolean {
    return this.shownBeside !== undefined;
  }

  /** Tells the frame that holds this part about a request (toggle or close the drawer). */
  protected raise(name: string): void {
    this.dispatchEvent(new CustomEvent(name, { bubbles: true }));
  }
}
