import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { msg, str } from '@lit/localize';
import { checkmarkCircle, warning } from 'ionicons/icons';
import { html, nothing, type TemplateResult } from 'lit';
import type { LockerNumber } from '../../../app/data/capability';
import { ScreenElement } from '../../../app/routing/screen';
import { defineIonic } from '../../../app/shell/ionic';
import type { AppServices } from '../../../app/shell/services';
import { toolbar } from '../ui/toolbar';
import { doorWaiting } from './door-waiting';
import { lockerPicture } from './locker-picture';
import { OpenLockerModel } from './open-locker.model';
import { OPEN_LOCKER_SCREENS, type OpenLockerScreenName } from './open-locker-screens';
import '../ui/shared.css';

defineIonic(defineContent, defineCard, defineCardContent, defineButton, defineIcon);

/** The locker just opened, over the locker picture, and the reminder to close it. */
export function openView(lockerNumber: LockerNumber | undefined): TemplateResult {
  return html`<div class="picture-box">
      ${lockerPicture()}
      <h2 class="open-heading"><span>${msg(str`Locker ${lockerNumber ?? ''}`)}</span><br /><span>${msg('is now open')}</span></h2>
    </div>
    <p class="warning-note">
      <ion-icon .icon=${warning} aria-hidden="true"></ion-icon><span>${msg('Please close the locker after use')}</span>
    </p>`;
}

export interface PromptAnswers {
  no: (event: Event) => void;
  yes: (event: Event) => void;
}

/** The thanks once the door is closed, with the pending prompt when `prompt` is given. */
export function thankYouView(lines: readonly string[], prompt?: PromptAnswers): TemplateResult {
  return html`<div class="thank-you">
      <ion-icon .icon=${checkmarkCircle} aria-hidden="true"></ion-icon>
      <h2>${msg('Thank You')}</h2>
      ${lines.map((line) => html`<p>${line}</p>`)}
    </div>
    ${
      prompt
        ? html`<ion-card class="pending-prompt">
            <ion-card-content>
              <p>${msg('You have a pending transaction for this locker bank. Would you like to proceed?')}</p>
              <ion-button color="medium" fill="outline" @click=${prompt.no}>${msg('No')}</ion-button>
              <ion-button color="primary" @click=${prompt.yes}>${msg('Yes')}</ion-button>
            </ion-card-content>
          </ion-card>`
        : nothing
    }`;
}

/** The view of an open-locker screen: its model's open view, or its thanks with the pending prompt. */
export abstract class OpenLockerElement<M extends OpenLockerModel = OpenLockerModel> extends ScreenElement<M> {
  /** What a screen shows under the open view besides the common parts. */
  protected underOpenView(): unknown {
    return nothing;
  }

  override render() {
    const m = this.model;
    const answers = { no: this.tap(() => m.gotoDashboard()), yes: this.tap(() => m.laptopRetrieval()) };
    return html`${toolbar(m.title)}
      <ion-content class="ion-padding">
        ${
          m.thankYou
            ? thankYouView(m.thankYouLines, m.prompt ? answers : undefined)
            : html`${openView(m.lockerNumber)}${this.underOpenView()}${doorWaiting(m.watching, m.doorLeftOpen)}`
        }
      </ion-content>`;
  }
}

/** Defines the view `tag` of the open-locker screen `screen`, which is its row of settings and nothing more. */
export function defineOpenLockerScreen(tag: string, screen: OpenLockerScreenName): void {
  customElements.define(
    tag,
    class extends OpenLockerElement {
      protected createModel(services: AppServices): OpenLockerModel {
        return new OpenLockerModel(services, OPEN_LOCKER_SCREENS[screen]);
      }
    },
  );
}
