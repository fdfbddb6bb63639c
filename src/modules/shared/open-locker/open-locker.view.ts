import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { msg, str } from '@lit/localize';
import { checkmarkCircle, warning } from 'ionicons/icons';
import { html, nothing, type TemplateResult } from 'lit';
import type { LockerNumber } from '../../../app/data/capability';
import { announce } from '../../../app/foundation/announcer';
import { defineIonic } from '../../../app/foundation/ionic';
import {
  REMINDER_REASON,
  REMINDER_REASON_BUTTONS,
  REMINDER_REASON_TITLE,
} from '../../../app/reminders/notification-permission';
import { ScreenElement } from '../../../app/routing/screen';
import type { ScreenServices } from '../../../app/routing/screen-lifetime';
import { customerServiceNumber } from '../ui/customer-service';
import { questionCard } from '../ui/question-card';
import { toolbar, underTheBar } from '../ui/toolbar';
import { doorWaiting } from './door-waiting';
import { lockerPicture } from './locker-picture';
import { OpenLockerModel } from './open-locker.model';
import { OPEN_LOCKER_SCREENS, type OpenLockerScreenName } from './open-locker-screens';
import '../ui/shared.css';

defineIonic(defineContent, defineIcon, defineButton);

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

/** At the time limit, where nothing confirmed the transaction: said so, rather than thanks. */
export function notConfirmedView(lockerNumber: LockerNumber | undefined): TemplateResult {
  return html`<div class="not-confirmed">
    <ion-icon .icon=${warning} aria-hidden="true"></ion-icon>
    <h2>${msg('Not confirmed')}</h2>
    <p>${msg(str`Locker ${lockerNumber ?? ''} has not reported the transaction as completed. Please check the locker.`)}</p>
  </div>`;
}

/** A door that reads closed and never read open: the lock may not have released. */
function doorStillClosedView(callCustomerService: boolean): TemplateResult {
  return html`<p class="door-still-closed">${msg('Door still closed?')}</p>
    ${callCustomerService ? html`<p class="call-customer-service">${msg('Call Customer Service:')} ${customerServiceNumber()}</p>` : nothing}`;
}

/** The view of an open-locker screen: its model's open view, or its thanks with the pending prompt. */
export abstract class OpenLockerElement<M extends OpenLockerModel = OpenLockerModel> extends ScreenElement<M> {
  /** What a screen shows under the open view besides the common parts. */
  protected underOpenView(): unknown {
    return nothing;
  }

  override render() {
    const m = this.model;
    return html`${toolbar(m.title)}
      ${underTheBar(html`<ion-content class="ion-padding">
        ${m.ended ? nothing : html`${openView(m.lockerNumber)}${this.underOpenView()}${this.reminderQuestion()}`}
        <!-- There from the start, so what the door does is read out as it changes: the wait, then the thanks. -->
        <div class="door-news" aria-live="polite">${this.doorNews()}</div>
        ${this.doorActions()}
      </ion-content>`)}`;
  }

  private asked = false;

  override updated(changed: Map<PropertyKey, unknown>): void {
    super.updated(changed);
    // Read out once as it appears: it comes a moment after the screen, once the permission is read.
    const asking = this.model.asksAboutReminders;
    if (asking && !this.asked) announce(`${REMINDER_REASON_TITLE} ${REMINDER_REASON}`);
    this.asked = asking;
  }

  /** The app's own question before the phone's, whether it may remind of a door left open. */
  private reminderQuestion(): unknown {
    const m = this.model;
    if (!m.asksAboutReminders) return nothing;
    const [notNow, goOn] = REMINDER_REASON_BUTTONS;
    return questionCard(
      {
        title: REMINDER_REASON_TITLE,
        text: REMINDER_REASON,
        answers: [
          { label: notNow, onClick: this.tap(() => m.answerAboutReminders(false)) },
          { label: goOn, onClick: this.tap(() => m.answerAboutReminders(true)) },
        ],
        primary: 1,
      },
      'reminder-question',
    );
  }

  private doorNews(): unknown {
    const m = this.model;
    if (m.notConfirmed) return notConfirmedView(m.lockerNumber);
    if (m.thankYou) {
      const answers = { no: this.tap(() => m.gotoDashboard()), yes: this.tap(() => m.laptopRetrieval()) };
      return thankYouView(m.thankYouLines, m.prompt ? answers : undefined);
    }
    return html`${doorWaiting(m.watching, m.doorLeftOpen)}${m.showsDoorStillClosed ? doorStillClosedView(m.offersCustomerService) : nothing}`;
  }

  /** While the door is watched: open it again where it stayed shut, and check it at once. */
  private doorActions(): unknown {
    const m = this.model;
    if (!m.watching) return nothing;
    return html`<div class="door-actions">
      ${m.offersOpenAgain ? html`<ion-button expand="block" @click=${this.tap(() => m.openAgain())}>${msg('Open again')}</ion-button>` : nothing}
      <ion-button expand="block" fill="outline" aria-busy=${m.checking ? 'true' : 'false'} @click=${this.tap(() => m.checkNow())}
        >${msg('Check the door now')}</ion-button
      >
    </div>`;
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
