// LockerListModule: what else waits at the bank after a transaction.
import { defineCustomElement as defineAccordion } from '@ionic/core/components/ion-accordion.js';
import { defineCustomElement as defineAccordionGroup } from '@ionic/core/components/ion-accordion-group.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { msg } from '@lit/localize';
import { html } from 'lit';
import { guard } from 'lit/directives/guard.js';
import { shownFeatureName } from '../../app/data/feature-catalogue';
import { defineIonic } from '../../app/foundation/ionic';
import { ScreenElement } from '../../app/routing/screen';
import type { ScreenServices } from '../../app/routing/screen-lifetime';
import { lockerRows } from '../shared/ui/lists';
import { toolbar, underTheBar } from '../shared/ui/toolbar';
import { LockerListModel } from './locker-list.model';
import './locker-list.css';

defineIonic(defineContent, defineAccordionGroup, defineAccordion, defineItem, defineLabel);

class LockerList extends ScreenElement<LockerListModel> {
  protected createModel(services: ScreenServices): LockerListModel {
    return new LockerListModel(services);
  }

  override render() {
    const m = this.model;
    const panels = m.groups.map((_, i) => `panel-${i}`);
    // Every panel opens on entry; later renders leave each open or closed as the user chose.
    const openOnEntry = guard([m.groups], () => panels);
    return html`${toolbar(m.bank, () => m.back())}
      ${underTheBar(html`<ion-content>
        <h2 class="screen-line">${msg('Please select a locker.')}</h2>
        <ion-accordion-group class="pending-groups" multiple .value=${openOnEntry}>
          ${m.groups.map(
            (group, i) => html`<ion-accordion value=${panels[i]}>
              <!-- The group's name is a label, not a control: its rows are what the user taps. -->
              <div slot="header" class="pending-panel-head">
                <ion-item class="pending-group" lines="none"><ion-label>${shownFeatureName(group.feature)}</ion-label></ion-item>
                ${lockerRows(
                  group.lockers,
                  (n) =>
                    this.tap((event) => {
                      // A row is not a tap on the panel's heading: the panel stays as it is.
                      event.stopPropagation();
                      m.onLockerSelect(group.feature, n);
                    }),
                  m.opening(group.feature),
                )}
              </div>
            </ion-accordion>`,
          )}
        </ion-accordion-group>
      </ion-content>`)}`;
  }
}

customElements.define('app-locker-list', LockerList);
