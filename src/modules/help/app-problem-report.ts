import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { msg } from '@lit/localize';
import { html, nothing } from 'lit';
import { customElement } from 'lit/decorators.js';
import { defineIonic } from '../../app/foundation/ionic';
import { ScreenElement } from '../../app/routing/screen';
import type { ScreenServices } from '../../app/routing/screen-lifetime';
import { toolbar, underTheBar } from '../shared/ui/toolbar';
import { ProblemReportModel } from './problem-report.model';
import './help.css';

defineIonic(defineContent, defineButton, defineSpinner);

/** The report a user sends to customer service, shown as it is sent, and the button that shares it. */
@customElement('app-problem-report')
export class AppProblemReport extends ScreenElement<ProblemReportModel> {
  protected createModel(services: ScreenServices): ProblemReportModel {
    return new ProblemReportModel(services);
  }

  override render() {
    const { report, note, sharing } = this.model;
    return html`${toolbar(msg('Report a problem'), () => this.model.back())}
      ${underTheBar(html`<ion-content class="ion-padding">
        <p>${msg('This report tells customer service what the phone saw. It holds no name, e-mail address or PIN, and is written in English.')}</p>
        ${
          report === undefined
            ? html`<ion-spinner name="crescent" aria-label=${msg('Preparing the report')}></ion-spinner>`
            : html`<pre class="report-text" tabindex="0" aria-label=${msg('The report')}>${report}</pre>
              <ion-button expand="block" ?disabled=${sharing} @click=${this.tap(() => void this.model.share())}
                >${msg('Share')}</ion-button
              >`
        }
        ${note ? html`<p class="report-note" role="status">${note}</p>` : nothing}
      </ion-content>`)}`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-problem-report': AppProblemReport;
  }
}
