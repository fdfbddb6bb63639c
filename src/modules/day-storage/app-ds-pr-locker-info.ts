import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { msg } from '@lit/localize';
import { html, nothing } from 'lit';
import { defineIonic } from '../../app/shell/ionic';
import type { AppServices } from '../../app/shell/services';
import { OpenLockerElement } from '../shared/open-locker/open-locker.view';
import { DsPrLockerInfoModel } from './ds-pr-locker-info.model';
import './day-storage.css';

defineIonic(defineCard, defineCardContent, defineButton);

class DsPrLockerInfo extends OpenLockerElement<DsPrLockerInfoModel> {
  protected createModel(services: AppServices): DsPrLockerInfoModel {
    return new DsPrLockerInfoModel(services);
  }

  protected override underOpenView() {
    const m = this.model;
    if (!m.question) return nothing;
    return html`<ion-card class="keep-reserved">
      <ion-card-content>
        <p>${msg('Do you want to keep the locker reserved?')}</p>
        <ion-button color="primary" @click=${this.tap(() => m.endReservation())}>${msg('No')}</ion-button>
        <ion-button color="medium" fill="outline" .disabled=${m.extending} @click=${this.tap(() => m.keepReserved())}>${msg('Yes')}</ion-button>
      </ion-card-content>
    </ion-card>`;
  }
}

customElements.define('app-ds-pr-locker-info', DsPrLockerInfo);
