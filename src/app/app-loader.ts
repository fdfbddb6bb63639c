import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { html, LitElement, nothing } from 'lit';
import { customElement } from 'lit/decorators.js';
import { defineIonic } from './ionic';
import { OverlayModel } from './overlay.model';
import { appServices } from './services';

defineIonic(defineSpinner);

/** The busy overlay above every screen; while shown, nothing below can be touched. */
@customElement('app-loader')
export class AppLoader extends LitElement {
  private model: OverlayModel | undefined;
  private stopRendering: (() => void) | undefined;

  override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    const services = appServices();
    this.model = new OverlayModel(services.loader, services.platform.clock);
    this.stopRendering = services.render.subscribe(() => this.requestUpdate());
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.model?.dispose();
    this.stopRendering?.();
  }

  override render() {
    if (!this.model?.visible) return nothing;
    const { line } = this.model;
    // A progress bar's content is not read out: its line is its name.
    return html`<div class="busy-overlay" role="progressbar" aria-label=${line ?? 'Loading'} aria-busy="true">
      <ion-spinner name="crescent" aria-hidden="true"></ion-spinner>
      ${line ? html`<p class="busy-line">${line}</p>` : nothing}
    </div>`;
  }
}
