/*
 * Draws the phone's recent transactions as a custom element: a toolbar, then either the empty
 * notice or the rows with a Clear button below them. The model holds the entries and supplies
 * finished texts, so the template only lays them out. The back arrow and the Clear tap go straight
 * to the model's methods.
 */
import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { msg } from '@lit/localize';
import { html, nothing } from 'lit';
import { customElement } from 'lit/decorators.js';
import { defineIonic } from '../../app/foundation/ionic';
import { ScreenElement } from '../../app/routing/screen';
import type { ScreenServices } from '../../app/routing/screen-lifetime';
import { toolbar, underTheBar } from '../shared/ui/toolbar';
import { NOTHING_YET, RECENT_ACTIVITY_TITLE, RecentActivityModel } from './recent-activity.model';
import './recent-activity.css';

// Runs as the module loads, before the element can render. An ion- tag without its definition
// would stay an unknown element with no look or behaviour, so a new one in the template needs its
// definer here too.
defineIonic(defineContent, defineList, defineItem, defineLabel, defineBadge, defineButton);

/** The phone's record of the latest transactions, with what is still inside a locker marked. */
@customElement('app-recent-activity')
export class AppRecentActivity extends ScreenElement<RecentActivityModel> {
  protected createModel(services: ScreenServices): RecentActivityModel {
    return new RecentActivityModel(services);
  }

  override render() {
    // The getter formats every entry anew on each read, so it is read once per render for both the
    // length check and the rows.
    const { rows } = this.model;
    // Clear is drawn only when there are rows. Its promise is dropped with void, because the click
    // handler has nothing to do after it.
    return html`${toolbar(RECENT_ACTIVITY_TITLE, () => this.model.back())}
      ${underTheBar(html`<ion-content>
        ${
          rows.length === 0
            ? html`<p class="activity-empty">${NOTHING_YET}</p>`
            : html`<ion-list class="activity-list">
                  ${rows.map(
                    (row) => html`<ion-item lines="full">
                      <ion-label>
                        <h2>${row.title}</h2>
                        <p class="activity-where">${row.where}</p>
                        <p>${row.when} · ${row.outcome}</p>
                      </ion-label>
                      ${row.stillInside ? html`<ion-badge slot="end" color="primary">${msg('Still inside')}</ion-badge>` : nothing}
                    </ion-item>`,
                  )}
                </ion-list>
                <div class="activity-clear">
                  <ion-button color="danger" fill="outline" @click=${this.tap(() => void this.model.clear())}>${msg('Clear')}</ion-button>
                </div>`
        }
      </ion-content>`)}`;
  }
}

/**
 * Gives calls such as document.querySelector('app-recent-activity') this class as their result
 * type; it has no effect at run time.
 */
declare global {
  interface HTMLElementTagNameMap {
    'app-recent-activity': AppRecentActivity;
  }
}
