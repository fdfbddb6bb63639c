import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { msg } from '@lit/localize';
import { arrowBack } from 'ionicons/icons';
import { html, nothing, type TemplateResult } from 'lit';
import { defineIonic } from '../../../app/shell/ionic';

defineIonic(defineHeader, defineToolbar, defineTitle, defineButtons, defineButton, defineIcon);

/**
 * The top bar of a screen in the primary colour: the title, which is the screen's heading,
 * and, when `onBack` is given, a back arrow before it.
 */
export function toolbar(title: string, onBack?: () => void): TemplateResult {
  return html`<ion-header>
    <ion-toolbar color="primary">
      ${
        onBack
          ? html`<ion-buttons slot="start">
              <ion-button aria-label=${msg('Back')} @click=${onBack}><ion-icon slot="icon-only" .icon=${arrowBack} aria-hidden="true"></ion-icon></ion-button>
            </ion-buttons>`
          : nothing
      }
      <ion-title size="small" role=${title ? 'heading' : nothing} aria-level=${title ? '1' : nothing}>${title}</ion-title>
    </ion-toolbar>
  </ion-header>`;
}
