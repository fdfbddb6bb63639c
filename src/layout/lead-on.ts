import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { html, nothing, type TemplateResult } from 'lit';
import { defineIonic } from '../app/foundation/ionic';
import type { ShownText } from '../app/i18n/language';
import { ScreenElement, type ScreenModel } from '../app/routing/screen';
import type { ScreenServices } from '../app/routing/screen-lifetime';

defineIonic(defineContent, defineButton);

/** A screen that keeps no state and has one control, which leads on to a fixed screen. */
export interface LeadOnModel extends ScreenModel {
  next(): void;
}

export function leadOn(services: ScreenServices, path: string): LeadOnModel {
  return { next: () => services.router.navigate(path) };
}

export interface ConditionView {
  picture: TemplateResult;
  /** The first line in large type, the others below it. */
  lines: [ShownText, ...ShownText[]];
  button: ShownText;
  /** What the screen shows above its body (a bar, or nothing inside the dashboard frame). */
  top?: unknown;
}

/**
 * The view of a condition screen: a picture, its lines and the button that leads on to `next`,
 * centred.
 */
export function conditionScreen(next: string, { picture, lines: [title, ...rest], button, top }: ConditionView) {
  return class extends ScreenElement<LeadOnModel> {
    protected createModel(services: ScreenServices): LeadOnModel {
      return leadOn(services, next);
    }

    override render() {
      return html`${top ?? nothing}
        <ion-content>
          <div class="condition">
            ${picture}
            <h1 class="condition-title">${title()}</h1>
            ${rest.map((line) => html`<p>${line()}</p>`)}
            <ion-button color="primary" @click=${this.tap(() => this.model.next())}>${button()}</ion-button>
          </div>
        </ion-content>`;
    }
  };
}
