// @ts-check
// The registration screen as a minimal Lit + Ionic page: one Lit element in the light DOM,
// the same Ionic components and texts as the app's screen, Ionic's styles inlined, so the
// build is a single script.
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import coreCss from '@ionic/core/css/core.css?inline';
import paddingCss from '@ionic/core/css/padding.css?inline';
import structureCss from '@ionic/core/css/structure.css?inline';
import typographyCss from '@ionic/core/css/typography.css?inline';
import { html, LitElement } from 'lit';

const OWN_CSS = `
  .login { display: flex; flex-direction: column; align-items: center; min-height: 100%; }
  form { display: flex; flex-direction: column; gap: 16px; width: 100%; max-width: 500px; }
  ion-button { text-transform: none; }
  .login-version { font-size: 0.8em; text-align: center; }
  .login-powered { margin-top: auto; text-align: center; }
`;

initialize({ mode: 'md' });
for (const define of [defineApp, defineContent, defineInput, defineButton]) define();
const style = document.createElement('style');
style.textContent = [coreCss, structureCss, typographyCss, paddingCss, OWN_CSS].join('\n');
document.head.append(style);

class RegistrationScreen extends LitElement {
  /** @override */
  createRenderRoot() {
    return this;
  }

  /** @override */
  render() {
    return html`<ion-app>
      <ion-content class="ion-padding">
        <div class="login">
          <h1 class="ion-hide">Registration</h1>
          <form novalidate @submit=${(/** @type {Event} */ event) => event.preventDefault()}>
            <ion-input id="name" fill="outline" label="Name" label-placement="floating" autocomplete="name"></ion-input>
            <ion-input
              id="email"
              fill="outline"
              label="Email"
              label-placement="floating"
              inputmode="email"
              autocomplete="email"
              required
            ></ion-input>
            <ion-button type="submit" expand="block" color="primary">Register</ion-button>
          </form>
          <p class="login-version">Version 1.0</p>
          <p class="login-powered">Powered by Zorim Technologies</p>
        </div>
      </ion-content>
    </ion-app>`;
  }
}
customElements.define('registration-screen', RegistrationScreen);
document.body.append(document.createElement('registration-screen'));
