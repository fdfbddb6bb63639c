import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { html } from 'lit';
import { defineIonic } from '../../app/ionic';
import { ScreenElement } from '../../app/screen';
import type { AppServices } from '../../app/services';
import { emptyNotice } from './empty-notice';
import { bankRows, screenLine } from './lists';
import { banksOf, TabScreenModel } from './tab-screen.model';
import { TAB_SCREENS, type TabScreenName } from './tab-screens';
import { toolbar } from './toolbar';
import './tab-screen.css';

defineIonic(defineContent, defineSegment, defineSegmentButton, defineLabel);

/** Defines the view `tag` of the tab screen `name`. */
export function defineTabScreen(tag: string, name: TabScreenName): void {
  const screen = TAB_SCREENS[name];
  customElements.define(
    tag,
    class extends ScreenElement<TabScreenModel> {
      protected createModel(services: AppServices): TabScreenModel {
        return new TabScreenModel(services, screen);
      }

      override render() {
        const m = this.model;
        const tab = m.selected;
        const settings = screen.tabs[tab];
        const pick = this.tap((event: CustomEvent<{ value?: unknown }>) => {
          // Only the tab bar's own change: inner elements' events bubble up to it too.
          if (event.target === event.currentTarget) m.selectTab(Number(event.detail.value) === 1 ? 1 : 0);
        });
        return html`${toolbar(screen.title, () => m.back())}
          <ion-content>
            <h2 class="tab-subheading">${screen.subheading}</h2>
            <ion-segment class="direction-tabs" .value=${String(tab)} @ionChange=${pick}>
              ${screen.tabs.map(
                (t, i) =>
                  html`<ion-segment-button value=${String(i)}><ion-label>${t.label}</ion-label></ion-segment-button>`,
              )}
            </ion-segment>
            ${
              m.rows(tab).length === 0
                ? emptyNotice('No Locker banks are available.')
                : html`${settings.lines.map(screenLine)}
                  ${m.lists[tab].map((record) =>
                    bankRows(banksOf(record), (bank) => this.tap(() => m.selectBank(tab, { record, bank }))),
                  )}`
            }
          </ion-content>`;
      }
    },
  );
}
