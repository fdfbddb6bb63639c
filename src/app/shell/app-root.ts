import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { html, LitElement } from 'lit';
import { customElement } from 'lit/decorators.js';
import type { LogPort } from '../../platform/ports';
import './app-loader';
import '../startup/app-startup';
import type { Navigation, Router } from '../routing/router';
import { defineIonic } from './ionic';

// Both first screens (the registration form, the dashboard frame) draw pages and buttons: they
// come with the entry, fetched and compiled at once, rather than after it has run.
defineIonic(defineApp, defineContent, defineButton);

/** The frame of drawer and header around the screens under "/dashboard" (`app-role`). */
interface ScreenFrame extends HTMLElement {
  show(screen: HTMLElement): void;
}

/** The root view: one screen area with the busy overlay above it. */
@customElement('app-root')
export class AppRoot extends LitElement {
  router!: Router;
  log!: LogPort;
  private stopListening: (() => void) | undefined;

  override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.stopListening = this.router.changes.subscribe((navigation) => void this.show(navigation));
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stopListening?.();
  }

  override render() {
    return html`<ion-app><div id="screen-area" class="screen-area"></div><app-loader></app-loader></ion-app>`;
  }

  private async show(navigation: Navigation): Promise<void> {
    const { route, sequence } = navigation;
    await this.updateComplete;
    try {
      await this.router.load(route);
    } catch (error) {
      this.log.log(`Loading the screen ${route.tag} failed: ${String(error)}`);
      return;
    }
    // A later navigation overtook this one while its screen group was loading.
    if (this.router.current?.sequence !== sequence || !route.tag) return;
    const area = this.querySelector('#screen-area');
    if (!area) return;
    const screen = document.createElement(route.tag);
    if (!route.inShell) {
      area.replaceChildren(screen);
      return;
    }
    // Between two screens of the shell the shell stays and only its screen changes; each framed
    // screen gets a header and side menu of its own.
    const shown = area.firstElementChild;
    const role =
      shown?.localName === 'app-role' ? (shown as ScreenFrame) : (document.createElement('app-role') as ScreenFrame);
    role.show(screen);
    if (role !== shown) area.replaceChildren(role);
  }
}
