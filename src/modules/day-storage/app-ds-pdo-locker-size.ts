import { defineCustomElement as defineAccordion } from '@ionic/core/components/ion-accordion.js';
import { defineCustomElement as defineAccordionGroup } from '@ionic/core/components/ion-accordion-group.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { msg } from '@lit/localize';
import { html, nothing } from 'lit';
import { ScreenElement } from '../../app/routing/screen';
import type { ScreenServices } from '../../app/routing/screen-lifetime';
import { type Batches, inBatches } from '../../app/shell/in-batches';
import { defineIonic } from '../../app/shell/ionic';
import { sizeCard } from '../shared/sizes/size-card';
import { emptyNotice } from '../shared/ui/empty-notice';
import { toolbar } from '../shared/ui/toolbar';
import { DsPdoLockerSizeModel } from './ds-pdo-locker-size.model';
import type { PinField } from './pin-form';
import { pinFormView, typedText } from './pin-form.view';
import { toastMessage } from './toast-message';
import './day-storage.css';

defineIonic(defineContent, defineAccordionGroup, defineAccordion);

/**
 * Panels drawn a task at a time, and the seven a phone's screen shows, drawn before any shows.
 * Only the open panel holds the PIN form (the others' bodies are out of sight), so a long list
 * of sizes does not build a form for each; a panel's heading is a plain button drawn as the
 * list item Ionic puts there, which cost as much again.
 */
const PANELS: Batches = { batch: 3, screenful: 7 };

class DsPdoLockerSize extends ScreenElement<DsPdoLockerSizeModel> {
  protected createModel(services: ScreenServices): DsPdoLockerSizeModel {
    return new DsPdoLockerSizeModel(services, {
      scrollToBottom: () => void this.querySelector<HTMLIonContentElement>('ion-content')?.scrollToBottom(),
      message: toastMessage(),
    });
  }

  override render() {
    const m = this.model;
    const panelChanged = this.tap((event: CustomEvent<{ value?: unknown }>) => {
      // The fields inside the panels send change events of their own, which bubble up here.
      if (event.target !== event.currentTarget) return;
      const { value } = event.detail;
      m.showPanel(typeof value === 'string' && value !== '' ? Number(value) : undefined);
    });
    const pinHandlers = (position: number) => ({
      input: (field: PinField) => this.tap((event) => m.pin.input(field, typedText(event))),
      skip: this.tap(() => m.skip(m.sizes[position])),
      submit: this.tap(() => m.submit(m.sizes[position])),
    });
    return html`${toolbar(m.title, () => m.back())}
      <ion-content>
        ${
          // While thousands of sizes are read the panels' list is already drawn, empty: its
          // Ionic parts are set up then rather than with the first panels.
          m.noSizes && !m.reading
            ? emptyNotice(msg('No Locker sizes are available.'))
            : html`<h2 class="screen-line">${msg('Please select locker size')}</h2>
              <ion-accordion-group
                class="size-panels"
                .value=${m.openPanel === undefined ? undefined : String(m.openPanel)}
                @ionChange=${panelChanged}
              >
                ${inBatches(
                  m.sizes,
                  (size, i) => html`<ion-accordion value=${String(i)}>
                    <button type="button" slot="header" class="choice-row size-panel-header" aria-expanded=${m.openPanel === i ? 'true' : 'false'}
                      >${sizeCard(size, 'both', { opens: m.openPanel === i })}</button
                    >
                    <div slot="content" class="ion-padding">
                      ${m.openPanel === i ? pinFormView(m.pin, i, pinHandlers(i)) : nothing}
                    </div>
                  </ion-accordion>`,
                  PANELS,
                )}
              </ion-accordion-group>`
        }
      </ion-content>`;
  }
}

customElements.define('app-ds-pdo-locker-size', DsPdoLockerSize);
