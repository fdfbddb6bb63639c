// PackageRetrievalModule: the bank choice, the locker choice and the open-locker screen.
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { html } from 'lit';
import { defineIonic } from '../../app/ionic';
import { ScreenElement } from '../../app/screen';
import type { AppServices } from '../../app/services';
import { bankRows, lockerRows, noLockerNotice } from '../shared/lists';
import { defineOpenLockerScreen } from '../shared/open-locker.view';
import { toolbar } from '../shared/toolbar';
import { PrDashboardModel } from './pr-dashboard.model';
import { PrLockerListModel } from './pr-locker-list.model';

defineIonic(defineContent);

class PrDashboard extends ScreenElement<PrDashboardModel> {
  protected createModel(services: AppServices): PrDashboardModel {
    return new PrDashboardModel(services);
  }

  override render() {
    const m = this.model;
    const record = m.record;
    return html`${toolbar(m.title, () => m.back())}
      <ion-content>
        <p class="screen-line">You have packages in multiple locker banks. Please Select One.</p>
        ${bankRows(m.banks, (bank) => this.tap(() => record && m.onSelectLockerBank(bank, record)))}
      </ion-content>`;
  }
}

class PrLockerList extends ScreenElement<PrLockerListModel> {
  protected createModel(services: AppServices): PrLockerListModel {
    return new PrLockerListModel(services);
  }

  override render() {
    const m = this.model;
    return html`${toolbar(m.bank, () => m.back())}
      <ion-content>
        ${
          m.lockers.length === 0
            ? noLockerNotice()
            : html`<p class="screen-line">Please select a locker.</p>
                ${lockerRows(m.lockers, (n, i) => this.tap(() => m.onLockerSelect(n, i)))}`
        }
      </ion-content>`;
  }
}

customElements.define('app-pr-dashboard', PrDashboard);
customElements.define('app-pr-locker-list', PrLockerList);
defineOpenLockerScreen('app-pr-locker-info', 'pr-locker-info');
