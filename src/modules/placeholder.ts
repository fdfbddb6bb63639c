/*
 * Registers simple custom elements that show a title, a notice and a button to the dashboard. The
 * Ionic parts they use are set up once when the module loads, while the screens themselves come
 * into being only when the exported function is called with their tags. Each element gets a small
 * model whose single action is the navigation home.
 */
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { html } from 'lit';
import { defineIonic } from '../app/ionic';
import { ScreenElement, type ScreenModel } from '../app/screen';
import type { AppServices } from '../app/services';

defineIonic(defineHeader, defineToolbar, defineTitle, defineContent, defineButton);

interface PlaceholderModel extends ScreenModel {
  home(): void;
}

/** Screens of features this version does not offer yet: they say so and lead home. */
export function definePlaceholderScreens(title: string, tags: readonly string[]): void {
  for (const tag of tags) {
    // A class can be registered under one tag only, so the loop creates a new one per tag. Passing
    // a tag that is already defined throws.
    customElements.define(
      tag,
      class extends ScreenElement<PlaceholderModel> {
        protected createModel(services: AppServices): PlaceholderModel {
          return { home: () => services.router.navigate('/dashboard') };
        }

        override render() {
          return html`<ion-header><ion-toolbar color="primary"><ion-title>${title}</ion-title></ion-toolbar></ion-header>
            <ion-content class="ion-padding">
              <p>This feature is not available in this version of the app yet.</p>
              <ion-button @click=${this.tap(() => this.model.home())}>Back to the dashboard</ion-button>
            </ion-content>`;
        }
      },
    );
  }
}
