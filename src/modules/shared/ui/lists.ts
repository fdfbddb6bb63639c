import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { msg, str } from '@lit/localize';
import { html, nothing, type TemplateResult } from 'lit';
import type { LockerNumber } from '../../../app/data/capability';
import { inBatches, listItem } from '../../../app/foundation/in-batches';
import { defineIonic } from '../../../app/foundation/ionic';
import { PRESSABLE_ROW } from '../../../app/foundation/row-press';
import type { ShownText } from '../../../app/i18n/language';
import { lockerPicture } from '../open-locker/locker-picture';
import './shared.css';

defineIonic(defineList, defineSpinner);

type Handler = (event: Event) => void;

/** A line of text over a list: a heading, or a plain line. */
export function screenLine({ text, heading }: { text: ShownText; heading: boolean }): TemplateResult {
  return heading ? html`<h2 class="screen-line">${text()}</h2>` : html`<p class="screen-line">${text()}</p>`;
}

// A row is a plain button drawn as an Ionic list item (row-press.css): in a list of thousands, an
// ion-item per row was what made a screen slow to draw.

/** One row per bank name, separated by dividers; the row of `nearest` says so. */
export function bankRows(
  banks: readonly string[],
  select: (bank: string) => Handler,
  nearest?: string,
): TemplateResult {
  return html`<ion-list class="choice-list">
    ${inBatches(banks, (bank, i) =>
      listItem(
        i,
        banks.length,
        html`<button type="button" class=${PRESSABLE_ROW} @click=${select(bank)}
          >${bank}${bank === nearest ? html` <span class="nearest-mark">${msg('Nearest')}</span>` : nothing}</button
        >`,
      ),
    )}
  </ion-list>`;
}

/**
 * One row per locker, reading "Locker " and the number, separated by dividers; the row of
 * `opening`, whose open request is under way, shows that it is busy.
 */
export function lockerRows(
  lockers: readonly LockerNumber[],
  select: (lockerNumber: LockerNumber, position: number) => Handler,
  opening?: LockerNumber,
): TemplateResult {
  return html`<ion-list class="choice-list">
    ${inBatches(lockers, (n, i) => {
      const busy = opening !== undefined && n === opening;
      return listItem(
        i,
        lockers.length,
        html`<button type="button" class=${PRESSABLE_ROW} aria-busy=${busy ? 'true' : 'false'} @click=${select(n, i)}
          >${msg(str`Locker ${n}`)}${busy ? html`<ion-spinner name="crescent" aria-hidden="true"></ion-spinner>` : nothing}</button
        >`,
      );
    })}
  </ion-list>`;
}

/** The notice of a bank where nothing waits, over the locker picture. */
export function noLockerNotice(heading = msg('No locker found'), line = msg('in this locker bank.')): TemplateResult {
  return html`<div class="picture-box">
    ${lockerPicture()}
    <div class="no-locker-notice"><h2 class="no-locker-heading">${heading}</h2><p>${line}</p></div>
  </div>`;
}
