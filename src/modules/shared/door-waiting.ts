import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { html, nothing, type TemplateResult } from 'lit';
import { defineIonic } from '../../app/ionic';
import './shared.css';

defineIonic(defineSpinner);

export const WAITING_FOR_DOOR = 'Waiting for the door to close…';

/**
 * A quiet line with a spinner while the door watch runs, so the screen does not look stuck. It
 * stands in the open-locker screen's live region, which reads it out.
 */
export function doorWaiting(watching: boolean): TemplateResult | typeof nothing {
  return watching
    ? html`<p class="door-waiting">
        <ion-spinner name="dots" aria-hidden="true"></ion-spinner><span>${WAITING_FOR_DOOR}</span>
      </p>`
    : nothing;
}
