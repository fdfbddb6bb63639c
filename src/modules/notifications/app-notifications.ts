import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as defineCardTitle } from '@ionic/core/components/ion-card-title.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { msg } from '@lit/localize';
import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { defineIonic } from '../../app/foundation/ionic';
import { ScreenElement } from '../../app/routing/screen';
import type { ScreenServices } from '../../app/routing/screen-lifetime';
import { toolbar, underTheBar } from '../shared/ui/toolbar';
import { NotificationsModel } from './notifications.model';

defineIonic(defineContent, defineCard, defineCardHeader, defineCardTitle, defineCardContent);

/** The notifications: one card per pick-up feature, one line per waiting locker. */
@customElement('app-notifications')
export class AppNotifications extends ScreenElement<NotificationsModel> {
  protected createModel(services: ScreenServices): NotificationsModel {
    return new NotificationsModel(services);
  }

  override render() {
    // Going back replaces this screen; nothing here needs to render again.
    return html`${toolbar(msg('Notification'), () => this.model.back())}
      ${underTheBar(html`<ion-content>
        ${this.model.cards.map(
          (card) => html`<ion-card>
            <ion-card-header><ion-card-title>${card.heading}</ion-card-title></ion-card-header>
            <ion-card-content>
              <ul>
                ${card.lines.map((line) => html`<li>${line}</li>`)}
              </ul>
            </ion-card-content>
          </ion-card>`,
        )}
      </ion-content>`)}`;
  }
}
