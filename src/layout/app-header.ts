import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { msg } from '@lit/localize';
import { helpCircleOutline, menu, notifications } from 'ionicons/icons';
import { html, nothing } from 'lit';
import { customElement } from 'lit/decorators.js';
import { brandMark } from '../app/foundation/brand-logo';
import { defineIonic } from '../app/foundation/ionic';
import { LaterComponents } from '../app/foundation/later-components';
import type { ScreenServices } from '../app/routing/screen-lifetime';
import { FramePart } from './frame-part';
import { HeaderModel } from './header.model';

defineIonic(defineHeader, defineToolbar, defineButtons, defineButton, defineIcon);

// The bell's badge shows the count the capability list brings, seconds after the frame: its
// component loads then (hidden until it is defined, layout.css).
const badge = new LaterComponents("the bell's badge", () => import('./header-badge'));

/** The header of the dashboard frame; raises `sidenavToggle` for the frame's drawer. */
@customElement('app-header')
export class AppHeader extends FramePart<HeaderModel> {
  protected createModel(services: ScreenServices): HeaderModel {
    return new HeaderModel(services, () => this.raise('sidenavToggle'));
  }

  override willUpdate(): void {
    if (this.model.count !== undefined) void badge.need(this.services.platform.log);
  }

  override render() {
    const { count } = this.model;
    return html`<ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button aria-label=${msg('Menu')} @click=${this.tap(() => this.model.onToggleSidenav())}>
            <ion-icon slot="icon-only" .icon=${menu} aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
        ${brandMark('header-logo', 'Zorim')}
        <ion-buttons slot="end">
          <!-- The badge sits beside the button, at its corner: inside, the round button would clip it.
            The bell's name says the count. -->
          <span class="bell-corner">
            <ion-button class="bell" aria-label=${this.model.bellName} @click=${this.tap(() => this.model.onToggleNotifications())}>
              <ion-icon slot="icon-only" .icon=${notifications} aria-hidden="true"></ion-icon>
            </ion-button>
            ${count === undefined ? nothing : html`<ion-badge color="danger" aria-hidden="true">${count}</ion-badge>`}
          </span>
          <ion-button aria-label=${msg('Help')} @click=${this.tap(() => this.model.goToHelp())}>
            <ion-icon slot="icon-only" .icon=${helpCircleOutline} aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-header': AppHeader;
  }
}
