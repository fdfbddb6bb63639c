import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { msg } from '@lit/localize';
import { html, nothing } from 'lit';
import { type Batches, inBatches } from '../../app/foundation/in-batches';
import { defineIonic } from '../../app/foundation/ionic';
import { ScreenElement } from '../../app/routing/screen';
import type { ScreenServices } from '../../app/routing/screen-lifetime';
import { sizeCard } from '../shared/sizes/size-card';
import { emptyNotice } from '../shared/ui/empty-notice';
import { toolbar, underTheBar } from '../shared/ui/toolbar';
import { PdoLockerSizeModel } from './pdo-locker-size.model';
import './package-drop-off.css';

defineIonic(defineContent, defineCard);

/**
 * Size cards drawn a task at a time, and the seven a phone's screen shows, drawn before any shows;
 * one in the task that brings the sizes, which renders the screen besides.
 */
const CARDS: Batches = { batch: 3, screenful: 7, first: 1 };

class PdoLockerSize extends ScreenElement<PdoLockerSizeModel> {
  protected createModel(services: ScreenServices): PdoLockerSizeModel {
    return new PdoLockerSizeModel(services);
  }

  override render() {
    const m = this.model;
    // The cards have an element of their own, hidden while their first screenful is drawn.
    return html`${toolbar(m.bank, () => m.back())}
      ${underTheBar(html`<ion-content>
        ${m.sizes.length > 0 ? html`<h2 class="screen-line">${msg('Please select locker size')}</h2>` : nothing}
        ${
          m.noSizes
            ? emptyNotice(msg('No Locker sizes are available.'))
            : html`<div>
                ${inBatches(
                  m.sizes,
                  (size) =>
                    html`<ion-card class="size-choice" button @click=${this.tap(() => m.reservingLocker(size))}>${sizeCard(size, 'icon or placeholder', { goesOn: true })}</ion-card>`,
                  CARDS,
                )}
              </div>`
        }
      </ion-content>`)}`;
  }
}

customElements.define('app-pdo-locker-size', PdoLockerSize);
