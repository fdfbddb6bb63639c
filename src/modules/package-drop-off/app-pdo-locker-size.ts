import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { msg } from '@lit/localize';
import { html, nothing } from 'lit';
import { ScreenElement } from '../../app/routing/screen';
import type { ScreenServices } from '../../app/routing/screen-lifetime';
import { inBatches } from '../../app/shell/in-batches';
import { defineIonic } from '../../app/shell/ionic';
import { sizeCard } from '../shared/sizes/size-card';
import { emptyNotice } from '../shared/ui/empty-notice';
import { toolbar } from '../shared/ui/toolbar';
import { PdoLockerSizeModel } from './pdo-locker-size.model';
import './package-drop-off.css';

defineIonic(defineContent, defineCard);

/** Size cards drawn at a time: a screenful, then more as the list is scrolled. */
const CARDS_AT_ONCE = 6;

class PdoLockerSize extends ScreenElement<PdoLockerSizeModel> {
  protected createModel(services: ScreenServices): PdoLockerSizeModel {
    return new PdoLockerSizeModel(services);
  }

  override render() {
    const m = this.model;
    return html`${toolbar(m.bank, () => m.back())}
      <ion-content>
        ${m.sizes.length > 0 ? html`<h2 class="screen-line">${msg('Please select locker size')}</h2>` : nothing}
        ${
          m.noSizes
            ? emptyNotice(msg('No Locker sizes are available.'))
            : inBatches(
                m.sizes,
                (size) =>
                  html`<ion-card class="size-choice" button @click=${this.tap(() => m.reservingLocker(size))}>${sizeCard(size, 'icon or placeholder', { goesOn: true })}</ion-card>`,
                CARDS_AT_ONCE,
              )
        }
      </ion-content>`;
  }
}

customElements.define('app-pdo-locker-size', PdoLockerSize);
