import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { msg } from '@lit/localize';
import { html, nothing } from 'lit';
import { customElement } from 'lit/decorators.js';
import { defineIonic } from '../../app/foundation/ionic';
import { LaterComponents, whenPageIdle } from '../../app/foundation/later-components';
import { ScreenElement } from '../../app/routing/screen';
import type { ScreenServices } from '../../app/routing/screen-lifetime';
import { DashboardModel } from './dashboard.model';
import './dashboard.css';

defineIonic(defineContent);

// The cards come with the capability list, seconds after entry: their code loads then.
const cards = new LaterComponents('the feature cards', () => import('./feature-card'));

/** The dashboard: one card per feature, two per row on a phone, three on a tablet. */
@customElement('app-dashboard')
export class AppDashboard extends ScreenElement<DashboardModel> {
  protected createModel(services: ScreenServices): DashboardModel {
    return new DashboardModel(services);
  }

  private prefetched = false;

  override willUpdate(): void {
    if (this.model.cards.length > 0 && !cards.loaded)
      void cards.need(this.services.platform.log).then((loaded) => loaded && this.requestUpdate());
  }

  override updated(): void {
    // Once the cards are drawn and the page has nothing more urgent to do, the code of the
    // screens behind them loads, so that a tap does not wait for it.
    if (this.prefetched || this.model.cards.length === 0 || !cards.loaded) return;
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
        ${cards.module?.featureCards(this.model.cards, (record) => this.tap(() => this.model.openCard(record))) ?? nothing}
      </div>
    </ion-content>`;
  }
}
