import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { msg, str } from '@lit/localize';
import { html, nothing } from 'lit';
import { defineIonic } from '../../app/foundation/ionic';
import type { ScreenServices } from '../../app/routing/screen-lifetime';
import { OpenLockerElement } from '../shared/open-locker/open-locker.view';
import { questionCard } from '../shared/ui/question-card';
import { DsPrLockerInfoModel, KEEP_RESERVED_WAIT_MS } from './ds-pr-locker-info.model';
import './day-storage.css';

defineIonic(defineProgressBar);

const WAIT_S = KEEP_RESERVED_WAIT_MS / 1_000;

/** What happens when the question is left unanswered, with the seconds left. */
export const timeLeftLine = (seconds: number) => msg(str`Without an answer the reservation ends in ${seconds} s.`);

class DsPrLockerInfo extends OpenLockerElement<DsPrLockerInfoModel> {
  protected createModel(services: ScreenServices): DsPrLockerInfoModel {
    return new DsPrLockerInfoModel(services);
  }

  override firstUpdated(): void {
    // Once, as the question appears; the count itself is not read out every second.
    if (this.model.question) this.say(`${msg('Do you want to keep the locker reserved?')} ${timeLeftLine(WAIT_S)}`);
  }

  override updated(changed: Map<PropertyKey, unknown>): void {
    super.updated(changed);
    // Answered (or left to answer itself), the question is no longer there to be read.
    if (!this.model.question) this.unsay();
  }

  protected override underOpenView() {
    const m = this.model;
    if (!m.question) return nothing;
    // "No" is what the screen does by itself when the time is up.
    return questionCard(
      {
        text: msg('Do you want to keep the locker reserved?'),
        between: html`<ion-progress-bar
            class="time-left-bar"
            .value=${m.secondsLeft / WAIT_S}
            aria-label=${msg('Time left to answer')}
            aria-valuetext=${`${m.secondsLeft} s`}
          ></ion-progress-bar>
          <p class="time-left">${timeLeftLine(m.secondsLeft)}</p>`,
        answers: [
          { label: msg('No'), onClick: this.tap(() => m.endReservation()) },
          { label: msg('Yes'), onClick: this.tap(() => m.keepReserved()), disabled: m.extending },
        ],
        primary: 0,
      },
      'keep-reserved',
    );
  }
}

customElements.define('app-ds-pr-locker-info', DsPrLockerInfo);
