import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { html, type TemplateResult } from 'lit';
import type { LockerNumber } from '../../app/capability';
import { defineIonic } from '../../app/ionic';
import { lockerPicture } from './locker-picture';
import './shared.css';

defineIonic(defineList, defineItem, defineLabel);

type Handler = (event: Event) => void;

/** One row per bank name, separated by dividers. */
export function bankRows(banks: readonly string[], select: (bank: string) => Handler): TemplateResult {
  return html`<ion-list class="choice-list">
    ${banks.map((bank) => html`<ion-item button detail="false" lines="full" @click=${select(bank)}><ion-label>${bank}</ion-label></ion-item>`)}
  </ion-list>`;
}

/** One row per locker, reading `prefix` and the number, separated by dividers. */
export function lockerRows(
  lockers: readonly LockerNumber[],
  select: (lockerNumber: LockerNumber, position: number) => Handler,
  prefix = 'Locker ',
): TemplateResult {
  return html`<ion-list class="choice-list">
    ${lockers.map(
      (n, i) =>
        html`<ion-item button detail="false" lines="full" @click=${select(n, i)}><ion-label>${prefix}${n}</ion-label></ion-item>`,
    )}
  </ion-list>`;
}

/** The notice of a bank where nothing waits, over the locker picture. */
export function noLockerNotice(heading = 'No locker found', line = 'in this locker bank.'): TemplateResult {
  return html`<div class="picture-box">
    ${lockerPicture()}
    <div class="no-locker-notice"><h2 class="no-locker-heading">${heading}</h2><p>${line}</p></div>
  </div>`;
}
