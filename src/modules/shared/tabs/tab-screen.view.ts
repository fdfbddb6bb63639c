import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { msg } from '@lit/localize';
import { html } from 'lit';
import { bankNamesOf } from '../../../app/data/capability';
import { defineIonic } from '../../../app/foundation/ionic';
import { defineScreen } from '../../../app/routing/screen';
import { emptyNotice } from '../ui/empty-notice';
import { bankRows, screenLine } from '../ui/lists';
import { toolbar, underTheBar } from '../ui/toolbar';
import { TabScreenModel } from './tab-screen.model';
import { TAB_SCREENS, type TabScreenName } from './tab-screens';
import './tab-screen.css';

defineIonic(defineContent, defineSegment, defineSegmentButton, defineLabel);

/** Defines the view `tag` of the tab screen `name`. */
export function defineTabScreen(tag: string, name: TabScreenName): void {
  const screen = TAB_SCREENS[name];
  defineScreen(
    tag,
    (services) => new TabScreenModel(services, screen),
    (m, tap) => {
      const tab = m.selected;
      const settings = screen.tabs[tab];
      // Once for the tab's rows, not once a record.
      const nearest = m.nearest(tab);
      const pick = tap((event: CustomEvent<{ value?: unknown }>) => {
        // Only the tab bar's own change: inner elements' events bubble up to it too.
        if (event.target === event.currentTarget) m.selectTab(Number(event.detail.value) === 1 ? 1 : 0);
      });
      return html`${toolbar(screen.title(), () => m.back())}
          ${underTheBar(html`<ion-content>
            <h2 class="tab-subheading">${screen.subheading()}</h2>
            <ion-segment class="direction-tabs" .value=${String(tab)} @ionChange=${pick}>
              ${screen.tabs.map(
                (t, i) =>
                  html`<ion-segment-button value=${String(i)}><ion-label>${t.label()}</ion-label></ion-segment-button>`,
              )}
            </ion-segment>
            ${
              m.rows(tab).length === 0
                ? emptyNotice(msg('No Locker banks are available.'))
                : html`${settings.lines.map(screenLine)}
                  ${m.lists[tab].map((record) =>
                    bankRows(bankNamesOf(record), (bank) => tap(() => m.selectBank(tab, { record, bank })), nearest),
                  )}`
            }
          </ion-content>`)}`;
    },
  );
}
