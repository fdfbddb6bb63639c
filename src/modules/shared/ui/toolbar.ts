import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { msg } from '@lit/localize';
import { arrowBack } from 'ionicons/icons';
import { html, nothing, type TemplateResult } from 'lit';
import { AsyncDirective, directive } from 'lit/async-directive.js';
import { defineIonic } from '../../../app/shell/ionic';
import { nextTask } from '../../../app/shell/render';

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

/**
 * A screen's content under its bar, first drawn in the task after the one that builds the
 * screen; later renders draw it at once. The bar's Ionic parts and the content's, built in one
 * task, made a long one on a slow phone. The bar is there meanwhile, so nothing moves when the
 * content comes.
 */
class UnderTheBar extends AsyncDirective {
  private drawn = false;
  private waiting = false;
  private content: unknown = nothing;

  render(content: unknown): unknown {
    this.content = content;
    if (this.drawn) return content;
    if (!this.waiting) {
      this.waiting = true;
      nextTask(() => {
        this.drawn = true;
        if (this.isConnected) this.setValue(this.content);
      });
    }
    return nothing;
  }

  protected override reconnected(): void {
    if (this.drawn) this.setValue(this.content);
  }
}

export const underTheBar = directive(UnderTheBar);
