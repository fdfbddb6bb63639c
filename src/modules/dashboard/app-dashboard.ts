import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { msg } from '@lit/localize';
import { html, nothing } from 'lit';
import { customElement } from 'lit/decorators.js';
import { featureByDisplayName, shownFeatureName } from '../../app/data/feature-catalogue';
import { ScreenElement } from '../../app/routing/screen';
import type { ScreenServices } from '../../app/routing/screen-lifetime';
import { type Batches, inBatches } from '../../app/shell/in-batches';
import { defineIonic } from '../../app/shell/ionic';
import { LaterComponents, whenPageIdle } from '../../app/shell/later-components';
import { DashboardModel } from './dashboard.model';
import './dashboard.css';

defineIonic(defineContent);

// The cards come with the capability list, seconds after entry: their component loads then.
// Drawn a few at a time (a card costs what several list rows do); the ten of a phone's screen
// are all drawn before any shows. The task that brings the list draws one: it renders the whole
// frame besides, and the ten still take four tasks.
const CARDS: Batches = { batch: 3, screenful: 10, first: 1 };
const cards = new LaterComponents('the feature cards', () => import('./feature-card'));

/** The dashboard: one card per feature, two per row on a phone, three on a tablet. */
@customElement('app-dashboard')
export class AppDashboard extends ScreenElement<DashboardModel> {
  protected createModel(services: ScreenServices): DashboardModel {
    return new DashboardModel(services);
  }

  private prefetched = false;

  override willUpdate(): void {
    if (this.model.cards.length > 0) void cards.need(this.services.platform.log);
  }

  override updated(): void {
    // Once the cards are drawn and the page has nothing more urgent to do, the code of the
    // screens behind them loads, so that a tap does not wait for it.
    if (this.prefetched || this.model.cards.length === 0) return;
    this.prefetched = true;
    // One screen group at a time, each when the page is idle again; which ones is worked out
    // then too, over what may be thousands of cards.
    let screens: string[] | undefined;
    const next = () => {
      screens ??= this.model.cardScreens();
      const screen = screens.shift();
      if (screen === undefined || !this.isConnected) return;
      this.services.router.prefetch(screen);
      whenPageIdle(next);
    };
    whenPageIdle(next);
  }

  override render() {
    return html`<ion-content>
      <h1 class="visually-hidden">${msg('Dashboard')}</h1>
      <div class="feature-cards">
        ${inBatches(
          this.model.cards,
          (record) => {
            const icon = featureByDisplayName(record.Feature)?.icon;
            return html`<ion-card button class="feature-card" @click=${this.tap(() => this.model.openCard(record))}>
            <div class="feature-card-body">
              ${icon ? html`<img src=${icon} alt="" />` : nothing}
              <span class="feature-name">${shownFeatureName(record.Feature)}</span>
            </div>
          </ion-card>`;
          },
          CARDS,
        )}
      </div>
    </ion-content>`;
  }
}
