import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { msg } from '@lit/localize';
import { html, nothing } from 'lit';
import { defineIonic } from '../../../app/foundation/ionic';
import { defineScreen } from '../../../app/routing/screen';
import { bankRows, lockerRows, noLockerNotice, screenLine } from '../ui/lists';
import { toolbar, underTheBar } from '../ui/toolbar';
import { BankChoiceModel } from './bank-choice.model';
import {
  BANK_CHOICE_SCREENS,
  type BankChoiceScreenName,
  LOCKER_CHOICE_SCREENS,
  type LockerChoiceScreenName,
} from './list-screens';
import { LockerChoiceModel } from './locker-choice.model';

defineIonic(defineContent);

/** Defines the view `tag` of the bank-choice screen `name`. */
export function defineBankChoiceScreen(tag: string, name: BankChoiceScreenName): void {
  const screen = BANK_CHOICE_SCREENS[name];
  defineScreen(
    tag,
    (services) => new BankChoiceModel(services, screen),
    (m, tap) =>
      // Skipped on the way to the next screen: building its bar and list would only delay that one.
      m.passedOver
        ? nothing
        : html`${toolbar(m.title, () => m.back())}
          ${underTheBar(html`<ion-content>
            ${screenLine(screen.line)}
            ${bankRows(m.banks, (bank) => tap(() => m.selectBank(bank)), m.nearest)}
          </ion-content>`)}`,
  );
}

/** Defines the view `tag` of the locker-choice screen `name`. */
export function defineLockerChoiceScreen(tag: string, name: LockerChoiceScreenName): void {
  const screen = LOCKER_CHOICE_SCREENS[name];
  defineScreen(
    tag,
    (services) => new LockerChoiceModel(services, screen),
    (m, tap) => {
      const lockers = m.lockers ?? (screen.withoutList === 'notice' ? [] : undefined);
      let body: unknown = nothing;
      if (lockers?.length === 0) body = noLockerNotice();
      else if (lockers)
        body = html`${screenLine({ text: () => msg('Please select a locker.'), heading: screen.lineIsHeading })}
            ${lockerRows(lockers, (n, i) => tap(() => m.onLockerSelect(n, i)), m.opening)}`;
      return html`${toolbar(m.title, () => m.back())}
          ${underTheBar(html`<ion-content>${body}</ion-content>`)}`;
    },
  );
}
