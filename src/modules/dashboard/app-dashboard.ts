import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { msg } from '@lit/localize';
import { html, nothing } from 'lit';
import { customElement } from 'lit/decorators.js';
import { featureByDisplayName, shownFeatureName } from '../../app/data/feature-catalogue';
import { ScreenElement } from '../../app/routing/screen';
import type { ScreenServices } from '../../app/routing/screen-lifetime';
import { defineIonic } from '../../app/shell/ionic';
import { LaterComponents } from '../../app/shell/later-components';
import { DashboardModel } from './dashboard.model';
import './dashboard.css';

defineIonic(defineContent);

// The cards come with the capability list, seconds after entry: their component loads then.
const cards = new LaterComponents('the feature cards', () => import('./feature-card'));

/** The dashboard: one card per feature, two per row on a phone, three on a tablet. */
@customElement('app-dashboard')
export class AppDashboard extends ScreenElement<DashboardModel> {
  protected createModel(services: ScreenServices): DashboardModel {
    return new DashboardModel(services);
  }

  override willUpdate(): void {
    if (this.model.cards.length > 0) void cards.need(this.services.platform.log);
  }

  override render() {
    return html`<ion-content>
      <h1 class="visually-hidden">${msg('Dashboard')}</h1>
      <div class="feature-cards">
        ${this.model.cards.map((record) => {
          const icon = featureByDisplayName(record.Feature)?.icon;
          return html`<ion-card button class="feature-card" @click=${this.tap(() => this.model.openCard(record))}>
            <div class="feature-card-body">
              ${icon ? html`<img src=${icon} alt="" />` : nothing}
              <span class="feature-name">${shownFeatureName(record.Feature)}</span>
            </div>
          </ion-card>`;
        })}
      </div>
    </ion-content>`;
  }
}
