import { LitElement } from 'lit';
import { appServices } from '../shell/services';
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
    this.stopRendering?.();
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
  override connectedCallback(): void {
    this.classList.add('ion-page');
    super.connectedCallback();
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
