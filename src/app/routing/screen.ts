import { LitElement } from 'lit';
import { announce } from '../foundation/announcer';
import { nextTask } from '../foundation/render';
import { appServices } from './app-services';
import { leaveScreen, type ScreenServices, screenServices } from './screen-lifetime';

export interface ScreenModel {
  /** Runs when the screen opens; each visit builds its state anew. */
  enter?(): void;
  /** Runs when the screen closes. */
  leave?(): void;
}

/**
 * A view that runs its model from connection to disconnection: renders it into the light DOM
 * (so Ionic's global styles apply) and re-renders after every handled event. The model's
 * timers and requests last as long as the view is connected (`ScreenLifetime`).
 */
export abstract class ModelElement<M extends ScreenModel> extends LitElement {
  protected model!: M;
  protected services!: ScreenServices;
  private stopRendering: (() => void) | undefined;
  private running = false;

  protected abstract createModel(services: ScreenServices): M;

  override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    this.stopRendering = appServices().render.subscribe(() => this.requestUpdate());
    super.connectedCallback();
    this.begin();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.close();
  }

  /** Ends the model's work now, before the view leaves the page: it renders no more. */
  close(): void {
    this.stopRendering?.();
    this.stopRendering = undefined;
    this.end();
  }

  /** Starts a model of its own, with a new lifetime for its timers and requests. */
  protected begin(): void {
    this.services = screenServices(appServices());
    this.model = this.createModel(this.services);
    this.running = true;
    this.model.enter?.();
    this.services.render.notify();
  }

  /** Ends the model's lifetime: its timers stop, its late replies do nothing. */
  protected end(): void {
    if (!this.running) return;
    this.running = false;
    leaveScreen(this.model, this.services);
  }

  /** A handler that runs a tap on the model, then renders. */
  protected tap<E extends Event>(handler: (event: E) => void): (event: E) => void {
    return (event) => {
      handler(event);
      this.services.render.notify();
    };
  }
}

/** A screen's view: a page of its own, built anew on every visit. */
export abstract class ScreenElement<M extends ScreenModel> extends ModelElement<M> {
  private readonly said: (() => void)[] = [];

  override connectedCallback(): void {
    this.classList.add('ion-page');
    super.connectedCallback();
  }

  /** Ends the screen: what it said is taken back too, so that the next screen is all there is to read. */
  override close(): void {
    super.close();
    this.unsay();
  }

  /** Has screen readers read `text` once, through the app's live region. */
  protected say(text: string): void {
    this.said.push(announce(text));
  }

  /** Takes what the screen said out of the live region, once it no longer stands for what is shown. */
  protected unsay(): void {
    for (const takeBack of this.said.splice(0)) takeBack();
  }
}

/** Runs a tap on the model, then renders. */
export type Tap = <E extends Event>(handler: (event: E) => void) => (event: E) => void;

/**
 * Defines a screen's view from its model and a render function: for the shared screens, whose
 * views differ only by their row of settings.
 */
export function defineScreen<M extends ScreenModel>(
  tag: string,
  createModel: (services: ScreenServices) => M,
  render: (model: M, tap: Tap) => unknown,
): void {
  customElements.define(
    tag,
    class extends ScreenElement<M> {
      protected createModel(services: ScreenServices): M {
        return createModel(services);
      }

      override render() {
        return render(this.model, (handler) => this.tap(handler));
      }
    },
  );
}

/** What a screen area holds: a screen, or a frame of screens, which closes the one it holds. */
interface Closable extends Element {
  close(): void;
}

const closable = (element: Element): element is Closable => typeof (element as Partial<Closable>).close === 'function';

/**
 * Puts `screen` (if any) into `area` in place of what the area shows. What it replaces is
 * closed at once (its timers stop, its late replies do nothing) and hidden, but taken out of
 * the page only in the next task: taking one screen's tree out and building the next in one
 * task made a long task on a slow phone.
 */
export function placeScreen(area: Element, screen: Element | undefined): void {
  for (const shown of [...area.children]) {
    if (shown === screen || (shown as HTMLElement).hidden) continue;
    if (closable(shown)) shown.close();
    (shown as HTMLElement).hidden = true;
    nextTask(() => shown.remove());
  }
  if (screen && screen.parentElement !== area) area.append(screen);
}

/** The screen an area shows: not one that is leaving it. */
export function shownScreen(area: Element): Element | undefined {
  return [...area.children].find((child) => !(child as HTMLElement).hidden);
}
