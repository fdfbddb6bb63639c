import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { msg } from '@lit/localize';
import { html, nothing } from 'lit';
import { type Batches, inBatches } from '../../app/foundation/in-batches';
import { defineIonic } from '../../app/foundation/ionic';
import { PRESSABLE_ROW } from '../../app/foundation/row-press';
import { ScreenElement } from '../../app/routing/screen';
import type { ScreenServices } from '../../app/routing/screen-lifetime';
import { sizeCard } from '../shared/sizes/size-card';
import { emptyNotice } from '../shared/ui/empty-notice';
import { toolbar, underTheBar } from '../shared/ui/toolbar';
import { DsPdoLockerSizeModel } from './ds-pdo-locker-size.model';
import type { PinField } from './pin-form';
import { pinFormView, typedText } from './pin-form.view';
import { toastMessage } from './toast-message';
import './day-storage.css';

defineIonic(defineContent);

/**
 * Panels drawn a task at a time, and the seven a phone's screen shows, drawn before any shows.
 * Only the open panel holds the PIN form, so a long list of sizes does not build a form for
 * each. A panel is a plain heading button over the body it opens, drawn as the card of the
 * drop-off: an Ionic accordion cost several times as much per panel, which a list of
 * thousands of sizes pays batch after batch. The task that brings the sizes draws one panel,
 * as it renders the screen besides; the seven still take three tasks.
 */
const PANELS: Batches = { batch: 3, screenful: 7, first: 1 };

class DsPdoLockerSize extends ScreenElement<DsPdoLockerSizeModel> {
  protected createModel(services: ScreenServices): DsPdoLockerSizeModel {
    return new DsPdoLockerSizeModel(services, {
      scrollToBottom: () => void this.querySelector<HTMLIonContentElement>('ion-content')?.scrollToBottom(),
      message: toastMessage(),
    });
  }

  override render() {
    const m = this.model;
    const pinHandlers = (position: number) => ({
      input: (field: PinField) => this.tap((event) => m.pin.input(field, typedText(event))),
      skip: this.tap(() => m.skip(m.sizes[position])),
      submit: this.tap(() => m.submit(m.sizes[position])),
    });
    return html`${toolbar(m.title, () => m.back())}
      ${underTheBar(html`<ion-content>
        ${
          // While thousands of sizes are read, the screen is not yet known to have none.
          m.noSizes && !m.reading
            ? emptyNotice(msg('No Locker sizes are available.'))
            : html`<h2 class="screen-line">${msg('Please select locker size')}</h2>
              <div class="size-panels">
                ${inBatches(
                  m.sizes,
                  (size, i) => {
                    const open = m.openPanel === i;
                    const body = `size-panel-${i}`;
                    return html`<div class="size-panel">
                      <button
                        type="button"
                        class="${PRESSABLE_ROW} size-panel-header"
                        aria-expanded=${open ? 'true' : 'false'}
                        aria-controls=${open ? body : nothing}
                        @click=${this.tap(() => m.togglePanel(i))}
                      >${sizeCard(size, 'both', { opens: open })}</button>
                      ${
                        open
                          ? html`<div class="size-panel-body" id=${body}>
                              <div class="ion-padding">${pinFormView(m.pin, i, pinHandlers(i))}</div>
                            </div>`
                          : nothing
                      }
                    </div>`;
                  },
                  PANELS,
                )}
              </div>`
        }
      </ion-content>`)}`;
  }
}

customElements.define('app-ds-pdo-locker-size', DsPdoLockerSize);
