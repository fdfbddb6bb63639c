import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { msg, str } from '@lit/localize';
import { checkmarkCircle, warning } from 'ionicons/icons';
import { html, nothing, type TemplateResult } from 'lit';
import type { LockerNumber } from '../../../app/data/capability';
import { defineIonic } from '../../../app/foundation/ionic';
import { ScreenElement } from '../../../app/routing/screen';
import type { ScreenServices } from '../../../app/routing/screen-lifetime';
import { questionCard } from '../ui/question-card';
import { toolbar, underTheBar } from '../ui/toolbar';
import { doorWaiting } from './door-waiting';
import { lockerPicture } from './locker-picture';
import { OpenLockerModel } from './open-locker.model';
import { OPEN_LOCKER_SCREENS, type OpenLockerScreenName } from './open-locker-screens';
import '../ui/shared.css';

defineIonic(defineContent, defineIcon);

/** The locker just opened, above the locker picture, and the reminder to close it. */
export function openView(lockerNumber: LockerNumber | undefined): TemplateResult {
  return html`<h2 class="open-heading"><span>${msg(str`Locker ${lockerNumber ?? ''}`)}</span><br /><span>${msg('is now open')}</span></h2>
    <div class="picture-box">${lockerPicture()}</div>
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
        ? // "Yes" goes on to what else waits at the bank.
          questionCard(
            {
              text: msg('You have a pending transaction for this locker bank. Would you like to proceed?'),
              answers: [
                { label: msg('No'), onClick: prompt.no },
                { label: msg('Yes'), onClick: prompt.yes },
              ],
              primary: 1,
            },
            'pending-prompt',
          )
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
      ${underTheBar(html`<ion-content class="ion-padding">
        ${m.thankYou ? nothing : html`${openView(m.lockerNumber)}${this.underOpenView()}`}
        <!-- There from the start, so what the door does is read out as it changes: the wait, then the thanks. -->
        <div class="door-news" aria-live="polite">
          ${
            m.thankYou
              ? thankYouView(m.thankYouLines, m.prompt ? answers : undefined)
              : doorWaiting(m.watching, m.doorLeftOpen)
          }
        </div>
      </ion-content>`)}`;
  }
}

/** Defines the view `tag` of the open-locker screen `screen`, which is its row of settings and nothing more. */
export function defineOpenLockerScreen(tag: string, screen: OpenLockerScreenName): void {
  customElements.define(
    tag,
    class extends OpenLockerElement {
      protected createModel(services: ScreenServices): OpenLockerModel {
        return new OpenLockerModel(services, OPEN_LOCKER_SCREENS[screen]);
      }
    },
  );
}
