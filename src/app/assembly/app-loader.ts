import { msg } from '@lit/localize';
import { html, LitElement, nothing } from 'lit';
import { customElement } from 'lit/decorators.js';
import type { LogPort } from '../../platform/ports';
import { LaterComponents } from '../foundation/later-components';
import { appServices } from '../routing/app-services';
import { OverlayModel } from './overlay.model';

// A start-up that leads to the registration screen never shows the overlay.
const spinner = new LaterComponents('the busy spinner', () => import('../foundation/busy-spinner'));

/** The busy overlay above every screen; while shown, nothing below can be touched. */
@customElement('app-loader')
export class AppLoader extends LitElement {
  private model: OverlayModel | undefined;
  private log: LogPort | undefined;
  private stopRendering: (() => void) | undefined;

  override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    const services = appServices();
    this.log = services.platform.log;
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
    if (this.log) void spinner.need(this.log);
    const { line } = this.model;
    // A progress bar's content is not read out: its line is its name.
    return html`<div class="busy-overlay" role="progressbar" aria-label=${line ?? msg('Loading')} aria-busy="true">
      <ion-spinner name="crescent" aria-hidden="true"></ion-spinner>
      ${line ? html`<p class="busy-line">${line}</p>` : nothing}
    </div>`;
  }
}
