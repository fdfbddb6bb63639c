import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { html, LitElement, nothing } from 'lit';
import { customElement, query, state } from 'lit/decorators.js';
import { keyed } from 'lit/directives/keyed.js';
import '../layout/app-header';
import '../layout/app-sidenav';
import '../layout/layout.css';
import { defineIonic } from './ionic';

defineIonic(defineMenu, defineHeader, defineToolbar, defineContent);

/** The screens shown in the frame of drawer and header; the others fill the shell alone. */
const FRAMED = new Set(['APP-DASHBOARD', 'APP-BLUETOOTH', 'APP-INTERNETCONNECTION']);

/**
 * The dashboard shell around the screens under "/dashboard", kept while the user moves between
 * them. The header and the side menu belong to the framed screen they stand beside: each such
 * screen gets its own, built just before it and gone with it, so every visit starts with a
 * hidden badge and an empty menu and fills only from a list published during that visit.
 */
@customElement('app-role')
export class AppRole extends LitElement {
  @state() private screen: HTMLElement | undefined;
  @query('ion-menu') private menu!: HTMLIonMenuElement | null;

  override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    this.classList.add('ion-page');
    super.connectedCallback();
  }

  /** Puts a screen in the shell's screen area, in place of the one there. */
  show(screen: HTMLElement): void {
    void this.menu?.close(false);
    this.screen = screen;
  }

  override render() {
    const { screen } = this;
    const framed = screen !== undefined && FRAMED.has(screen.tagName);
    const ofScreen = (part: unknown) => keyed(screen, framed ? part : nothing);
    return html`<ion-menu content-id="shell-main" menu-id="shell-menu" ?disabled=${!framed}>
        <ion-header>
          <ion-toolbar color="primary">
            <img class="drawer-logo" src="/assets/images/ZorimBrevant_logo.svg" alt="Zorim Brevant" />
          </ion-toolbar>
        </ion-header>
        <ion-content>
          ${ofScreen(html`<app-sidenav @sidenavClose=${() => void this.menu?.close()}></app-sidenav>`)}
        </ion-content>
        ${
          screen?.tagName === 'APP-DASHBOARD'
            ? // Plain text: a footer landmark inside the menu's own would be one landmark in another.
              html`<p class="drawer-footer">Powered by Zorim Technologies</p>`
            : nothing
        }
      </ion-menu>
      <div class="ion-page shell-main" id="shell-main">
        ${ofScreen(html`<app-header @sidenavToggle=${() => void this.menu?.toggle()}></app-header>`)}
        <div class="shell-screen">${screen}</div>
      </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-role': AppRole;
  }
}
