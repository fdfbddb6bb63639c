import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { msg } from '@lit/localize';
import { informationCircle } from 'ionicons/icons';
import { html, nothing } from 'lit';
import { customElement } from 'lit/decorators.js';
import { classMap } from 'lit/directives/class-map.js';
import { brandLogo } from '../foundation/brand-logo';
import { defineInput } from '../foundation/ion-input';
import { defineIonic } from '../foundation/ionic';
import { LaterComponents } from '../foundation/later-components';
import type { StillInput, TakesStillInput } from '../foundation/still-frame';
import { ScreenElement } from '../routing/screen';
import type { ScreenServices } from '../routing/screen-lifetime';
import { LOGO_URL, LoginModel, type RegisterForm } from './login.model';
import './login.css';

defineIonic(defineContent, defineInput, defineButton);
// The checking bar and the note's icon show after a submit's reply, at the earliest: they load
// once the form is being filled in, so that they are there when the reply comes.
const afterSubmit = new LaterComponents('the parts drawn after a submit', () => import('./after-submit'));

/** The registration screen, at "login" and "login/:token" (the value is not read). */
@customElement('app-login')
export class AppLogin extends ScreenElement<LoginModel> implements TakesStillInput {
  protected createModel(services: ScreenServices): LoginModel {
    return new LoginModel(services);
  }

  private field(control: keyof RegisterForm) {
    return this.tap((event: CustomEvent<{ value?: string | null }>) => {
      this.model.input(control, event.detail.value ?? '');
    });
  }

  /**
   * Takes the place of index.html's still copy of the form in one task: its texts and presses
   * go to the model, and its texts and caret straight into the fields, which then have the
   * focus the copy's had, so the next key lands here.
   */
  takeStillInput({ values, focus, presses }: StillInput): void {
    const form = (texts: Record<string, string>): RegisterForm => ({
      name: texts.name ?? '',
      email: texts.email ?? '',
    });
    this.model.takeOver(presses.map(form), form(values));
    for (const [control, value] of Object.entries(this.model.registerForm)) {
      const field = this.querySelector<HTMLIonInputElement>(`#${control}`);
      const input = field?.querySelector('input');
      if (!field || !input) continue;
      field.value = value;
      input.value = value;
      if (focus?.field === control) {
        input.focus({ preventScroll: true });
        input.setSelectionRange(focus.start, focus.end, focus.direction);
      }
    }
    this.services.render.notify();
  }

  override willUpdate(): void {
    const { registerForm, polling } = this.model;
    if (registerForm.name !== '' || registerForm.email !== '' || polling) {
      void afterSubmit.need(this.services.platform.log);
    }
  }

  override render() {
    const m = this.model;
    return html`<ion-content class="ion-padding">
      <div class="login">
        <h1 class="visually-hidden">${msg('Registration')}</h1>
        ${m.url === LOGO_URL ? brandLogo('login-image login-logo') : html`<img class="login-image" src=${m.url} alt="" width="150" />`}
        <form
          class="login-form"
          novalidate
          @submit=${this.tap((event: Event) => {
            event.preventDefault();
            m.onSubmit();
          })}
        >
          <ion-input
            id="name"
            fill="outline"
            label=${msg('Name')}
            label-placement="floating"
            autocomplete="name"
            .value=${m.registerForm.name}
            @ionInput=${this.field('name')}
          ></ion-input>
          <!-- A text field, not type="email": that one trims what is typed before the check sees it. Its
               error line is an alert, read out once as it appears. -->
          <ion-input
            id="email"
            fill="outline"
            label=${msg('Email')}
            label-placement="floating"
            inputmode="email"
            autocomplete="email"
            required
            class=${classMap({ 'ion-invalid': m.emailRefused, 'ion-touched': m.emailRefused })}
            error-text=${m.emailError ?? nothing}
            .value=${m.registerForm.email}
            @ionInput=${this.field('email')}
          ></ion-input>
          <ion-button type="submit" expand="block" color="primary" ?disabled=${m.btnDisabled}>${msg('Register')}</ion-button>
        </form>
        <p class="login-version">${msg('Version 1.0')}</p>
        <!-- The wait for the verification is news, not a failure: told as information, read out as it changes. -->
        <div class="login-status" aria-live="polite">
          ${
            m.showSuccessMessage || m.showErrorMessage
              ? html`<div class="login-note">
                  <ion-icon .icon=${informationCircle} aria-hidden="true"></ion-icon>
                  <div>
                    ${
                      m.showSuccessMessage
                        ? html`<p class="login-message">${msg('A verification email has been sent.')}</p>
                            <p class="login-message">${msg('Please check Inbox.')}</p>`
                        : nothing
                    }
                    ${m.showErrorMessage ? html`<p class="login-message">${m.errorMessage}</p>` : nothing}
                  </div>
                </div>`
              : nothing
          }
          ${
            m.polling
              ? html`<ion-progress-bar
                  class="login-checking"
                  type="indeterminate"
                  aria-label=${msg('Checking whether the address is verified')}
                ></ion-progress-bar>`
              : nothing
          }
        </div>
        <p class="login-powered">${msg('Powered by Zorim Technologies')}</p>
      </div>
    </ion-content>`;
  }
}
