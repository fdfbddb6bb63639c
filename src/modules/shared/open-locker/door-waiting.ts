import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { msg } from '@lit/localize';
import { warning } from 'ionicons/icons';
import { html, nothing, type TemplateResult } from 'lit';
import { defineIonic } from '../../../app/foundation/ionic';
import { keepInAppLanguage } from '../../../app/i18n/language';
import '../ui/shared.css';

defineIonic(defineSpinner, defineIcon);

export let WAITING_FOR_DOOR: string;
keepInAppLanguage(() => {
  WAITING_FOR_DOOR = msg('Waiting for the door to close…');
});

/**
 * A quiet line with a spinner while the door watch runs, so the screen does not look stuck; once
 * the door has been open too long (`leftOpen`: the reminder's text), a warning in its place. It
 * stands in the open-locker screen's live region, which reads it out.
 */
export function doorWaiting(watching: boolean, leftOpen?: string): TemplateResult | typeof nothing {
  if (!watching) return nothing;
  return leftOpen
    ? html`<p class="door-waiting door-left-open">
        <ion-icon .icon=${warning} aria-hidden="true"></ion-icon><span>${leftOpen}</span>
      </p>`
    : html`<p class="door-waiting">
        <ion-spinner name="dots" aria-hidden="true"></ion-spinner><span>${WAITING_FOR_DOOR}</span>
      </p>`;
}
