import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { html, nothing, type TemplateResult } from 'lit';
import { defineIonic } from '../../../app/foundation/ionic';
import './shared.css';

defineIonic(defineCard, defineCardContent, defineButton);

export interface Answer {
  label: string;
  onClick: (event: Event) => void;
  disabled?: boolean;
}

export interface Question {
  /** A heading over the question, if it has one. */
  title?: string;
  text: string;
  /** The two answers in the order shown: "No", then "Yes". */
  answers: readonly [Answer, Answer];
  /**
   * Which answer is drawn filled in the primary colour: the one with which the flow goes on
   * by itself. The other is drawn outlined.
   */
  primary: 0 | 1;
  /** Drawn between the question and its answers. */
  between?: unknown;
}

/** A question asked on a screen: the same card, buttons and colours wherever one is asked. */
export function questionCard({ title, text, answers, primary, between }: Question, className: string): TemplateResult {
  return html`<ion-card class="question ${className}">
    <ion-card-content>
      ${title ? html`<h2 class="question-title">${title}</h2>` : nothing}
      <p class="question-text">${text}</p>
      ${between ?? nothing}
      <div class="question-answers">
        ${answers.map(
          (answer, i) =>
            html`<ion-button
              color=${i === primary ? 'primary' : 'medium'}
              fill=${i === primary ? 'solid' : 'outline'}
              .disabled=${answer.disabled === true}
              @click=${answer.onClick}
              >${answer.label}</ion-button
            >`,
        )}
      </div>
    </ion-card-content>
  </ion-card>`;
}
