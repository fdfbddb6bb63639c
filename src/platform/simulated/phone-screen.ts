import { html, LitElement, nothing } from 'lit';
import type { PhoneState } from './phone-state';

const styles = html`<style>
  .sim-home {
    position: fixed; inset: 0; z-index: 2147481000; display: flex; flex-direction: column; align-items: center;
    justify-content: center; gap: 16px; background: linear-gradient(160deg, #1f3b57, #0d1b2a); color: #fff;
    font: 16px/1.4 system-ui, sans-serif;
  }
  .sim-home button {
    min-height: 44px; padding: 0 20px; border: 1px solid #fff; border-radius: 22px; background: transparent;
    color: #fff; font: inherit; cursor: pointer;
  }
  .sim-banners {
    position: fixed; top: 8px; left: 8px; right: 8px; z-index: 2147482500; display: flex; flex-direction: column;
    gap: 8px; font: 14px/1.4 system-ui, sans-serif;
  }
  .sim-banner {
    display: block; width: 100%; padding: 12px 14px; border: 0; border-radius: 16px; background: #fff;
    color: #202124; text-align: left; font: inherit; cursor: pointer; box-shadow: 0 4px 16px rgba(0, 0, 0, 0.35);
  }
  .sim-banner-app { display: block; font-size: 12px; color: #5f6368; }
  .sim-banner-title { display: block; font-weight: 600; }
  .sim-banner:focus-visible, .sim-home button:focus-visible { outline: 3px solid #9cc7ff; outline-offset: 2px; }
</style>`;

/**
 * What the simulated phone shows around the app: its home screen while the app is in the
 * background, and the notifications shown there as banners, each a button that opens them.
 */
export class SimPhoneScreen extends LitElement {
  phone!: PhoneState;
  tap!: (id: number) => void;
  private unsubscribe?: () => void;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.unsubscribe = this.phone.subscribe(() => this.requestUpdate());
  }

  override disconnectedCallback(): void {
    this.unsubscribe?.();
    super.disconnectedCallback();
  }

  protected override render() {
    const { phone } = this;
    if (phone.inForeground) return nothing;
    const shown = phone.notifications.filter((n) => n.state === 'shown');
    return html`${styles}
      <div class="sim-home" role="region" aria-label="Phone home screen">
        <p>Lockers is in the background.</p>
        <button type="button" @click=${() => phone.update({ inForeground: true })}>Open Lockers</button>
      </div>
      <div class="sim-banners" role="region" aria-label="Phone notifications">
        ${shown.map(
          (n) => html`<button type="button" class="sim-banner" @click=${() => this.tap(n.id)}>
            <span class="sim-banner-app">Lockers · now</span>
            <span class="sim-banner-title">${n.title}</span>
            <span class="sim-banner-body">${n.body}</span>
          </button>`,
        )}
      </div>`;
  }
}

customElements.define('sim-phone-screen', SimPhoneScreen);

declare global {
  interface HTMLElementTagNameMap {
    'sim-phone-screen': SimPhoneScreen;
  }
}
