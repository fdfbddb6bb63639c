import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { msg } from '@lit/localize';
import { arrowBack } from 'ionicons/icons';
import { html, nothing, render, type TemplateResult } from 'lit';
import { AsyncDirective } from 'lit/async-directive.js';
import { Directive, directive } from 'lit/directive.js';
import { defineIonic } from '../../../app/foundation/ionic';
import { whenPageIdle } from '../../../app/foundation/later-components';
import { nextTask } from '../../../app/foundation/render';
import './toolbar.css';

defineIonic(defineHeader, defineToolbar, defineTitle, defineButtons, defineButton, defineIcon);

function barTemplate(title: string, onBack: (() => void) | undefined): TemplateResult {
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

/** A bar in a root of its own, which takes no box: the bar lays out as the screen's header. */
function newBar(title: string, onBack: (() => void) | undefined): HTMLElement {
  const bar = document.createElement('div');
  bar.className = 'screen-bar';
  render(barTemplate(title, onBack), bar);
  return bar;
}

/**
 * The next screen's bar, built while the page is idle, out of sight (Ionic's parts draw
 * themselves only once they are in the page). The screen that opens next takes it and only sets
 * its title, so the task that builds a screen builds no Ionic parts: with them, it was a long
 * task on a slow phone.
 */
class SpareBar {
  private spare: HTMLElement | undefined;
  private readonly parking = Object.assign(document.createElement('div'), { hidden: true });
  private building = false;

  take(title: string, onBack: (() => void) | undefined): HTMLElement {
    const { spare } = this;
    this.spare = undefined;
    this.buildWhenIdle();
    if (!spare) return newBar(title, onBack);
    render(barTemplate(title, onBack), spare);
    return spare;
  }

  buildWhenIdle(): void {
    if (this.building || this.spare) return;
    this.building = true;
    // The bar's template at one idle moment, its Ionic parts drawing themselves in the page at
    // the next: together they made one task of 40 ms on a slow phone.
    whenPageIdle(() => {
      const bar = newBar('', () => undefined);
      whenPageIdle(() => {
        this.building = false;
        // Before the app, so that nothing reading the page's bars in order meets this one last.
        if (!this.parking.isConnected) document.body.prepend(this.parking);
        this.parking.append(bar);
        this.spare = bar;
      });
    });
  }
}

const spareBar = new SpareBar();
spareBar.buildWhenIdle();

class ScreenBar extends Directive {
  private bar: HTMLElement | undefined;

  render(title: string, onBack?: () => void): HTMLElement {
    if (this.bar) render(barTemplate(title, onBack), this.bar);
    else this.bar = spareBar.take(title, onBack);
    return this.bar;
  }
}

/**
 * The top bar of a screen in the primary colour: the title, which is the screen's heading,
 * and, when `onBack` is given, a back arrow before it. Each screen keeps the bar it took.
 */
export const toolbar = directive(ScreenBar);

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
