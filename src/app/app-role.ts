import { LitElement } from 'lit';
import { customElement } from 'lit/decorators.js';

/** The dashboard shell: a frame whose screen area holds the screens under "/dashboard". */
@customElement('app-role')
export class AppRole extends LitElement {
  override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    this.classList.add('ion-page');
    super.connectedCallback();
  }
}
