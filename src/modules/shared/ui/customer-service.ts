import { html, type TemplateResult } from 'lit';

/** The customer-service number, as shown; a tap on it calls it. */
export function customerServiceNumber(): TemplateResult {
  return html`<a href="tel:18771231234">1-877-123-1234</a>`;
}
