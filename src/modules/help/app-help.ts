import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { msg } from '@lit/localize';
import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { defineIonic } from '../../app/foundation/ionic';
import { ScreenElement } from '../../app/routing/screen';
import type { ScreenServices } from '../../app/routing/screen-lifetime';
import { type LeadOnModel, leadOn } from '../../layout/lead-on';
import { customerServiceNumber } from '../shared/ui/customer-service';
import { PROBLEM_REPORT_PATH } from './problem-report.model';
import './help.css';

defineIonic(
  defineHeader,
  defineToolbar,
  defineButtons,
  defineButton,
  defineTitle,
  defineContent,
  defineCard,
  defineCardContent,
);

/** Where to get help; a tap on the number calls it, and a problem report can be sent from here. */
@customElement('app-help')
export class AppHelp extends ScreenElement<LeadOnModel & { report(): void }> {
  protected createModel(services: ScreenServices) {
    return { ...leadOn(services, '/dashboard'), report: () => void services.router.navigate(PROBLEM_REPORT_PATH) };
  }

  override render() {
    return html`<ion-header>
        <ion-toolbar color="primary">
          <ion-buttons slot="start">
            <ion-button aria-label=${msg('Back')} @click=${this.tap(() => this.model.next())}>
              <img class="help-back" slot="icon-only" src="/assets/images/arrow-left-solid.png" alt="" />
            </ion-button>
          </ion-buttons>
          <ion-title size="small" role="heading" aria-level="1">${msg('Help')}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <ion-card>
          <ion-card-content class="help-lines">
            <p>${msg('Having trouble?')}</p>
            <p>${msg('Call Customer Service')}</p>
            <p>${customerServiceNumber()}</p>
          </ion-card-content>
        </ion-card>
        <ion-button class="help-report" expand="block" fill="outline" @click=${this.tap(() => this.model.report())}
          >${msg('Report a problem')}</ion-button
        >
      </ion-content>`;
  }
}
