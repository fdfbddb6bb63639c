import { html, type TemplateResult } from 'lit';
import './empty-notice.css';

/** A centred notice that there is nothing to choose from, under the locker icon. */
export function emptyNotice(text: string): TemplateResult {
  return html`<div class="empty-notice">
    <img src="/assets/images/assigned-locker.svg" alt="" />
    <p>${text}</p>
  </div>`;
}
