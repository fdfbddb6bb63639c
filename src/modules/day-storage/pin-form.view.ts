import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { msg } from '@lit/localize';
import { html, nothing, type TemplateResult } from 'lit';
import { classMap } from 'lit/directives/class-map.js';
import { live } from 'lit/directives/live.js';
import { defineInput } from '../../app/foundation/ion-input';
import { defineIonic } from '../../app/foundation/ionic';
import type { PinField, PinForm } from './pin-form';

defineIonic(defineInput, defineButton);

type Handler = (event: Event) => void;

export interface PinFormHandlers {
  /** The handler of a field's input events. */
  input(field: PinField): Handler;
  skip: Handler;
  submit: Handler;
}

/** The text of the field an input event comes from. */
export const typedText = (event: Event): string => String((event.target as HTMLIonInputElement).value ?? '');

/** An outlined numeric field that shows dots; its error line shows while `invalid`. */
function pinField(
  id: string,
  label: string,
  value: string,
  onInput: Handler,
  lines: { 'helper-text'?: string; 'error-text'?: string; invalid?: boolean },
): TemplateResult {
  const invalid = lines.invalid === true;
  return html`<ion-input
    id=${id}
    class=${classMap({ 'ion-invalid': invalid, 'ion-touched': invalid })}
    fill="outline"
    label=${label}
    label-placement="floating"
    type="password"
    inputmode="numeric"
    helper-text=${lines['helper-text'] ?? nothing}
    error-text=${lines['error-text'] ?? nothing}
    .value=${live(value)}
    @ionInput=${onInput}
  ></ion-input>`;
}

/** One panel's copy of the screen's PIN form; `panel` keeps the fields' ids apart. */
export function pinFormView(form: PinForm, panel: number, on: PinFormHandlers): TemplateResult {
  return html`<div class="pin-form">
    <h3 class="pin-heading">${msg('Set a PIN for Locker')} <span class="pin-optional">${msg('(Optional)')}</span></h3>
    ${pinField(`pin-${panel}`, msg('PIN'), form.password, on.input('password'), { 'helper-text': msg('Enter a 4-7 digit PIN') })}
    ${pinField(`confirm-pin-${panel}`, msg('Confirm PIN'), form.confirmPassword, on.input('confirmPassword'), {
      'error-text': msg('PINs do not match'),
      invalid: form.mismatchShown,
    })}
    ${form.pinCheck ? html`<p class="pin-length-error" role="alert">${msg('Enter a 4-7 digit PIN')}</p>` : nothing}
    <div class="pin-buttons">
      <ion-button fill="outline" color="medium" @click=${on.skip}>${msg('SKIP')}</ion-button>
      <ion-button color="primary" @click=${on.submit}>${msg('SUBMIT')}</ion-button>
    </div>
  </div>`;
}
