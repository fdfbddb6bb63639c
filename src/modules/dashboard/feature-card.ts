// The dashboard's cards, loaded with the first list of features rather than with the first
// frame: the card component, and the batches that draw the cards.
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { html, nothing } from 'lit';
import type { CapabilityRecord } from '../../app/data/capability';
import { featureByDisplayName, shownFeatureName } from '../../app/data/feature-catalogue';
import { type Batches, inBatches } from '../../app/foundation/in-batches';
import { defineIonic } from '../../app/foundation/ionic';

defineIonic(defineCard);

// Drawn a few at a time (a card costs what several list rows do); the ten of a phone's screen
// are all drawn before any shows. The task that brings the list draws one: it renders the whole
// frame besides, and the ten still take four tasks.
const CARDS: Batches = { batch: 3, screenful: 10, first: 1 };

/** One card per record; `opening` gives the tap handler that opens a record's feature. */
export function featureCards(
  cards: readonly CapabilityRecord[],
  opening: (record: CapabilityRecord) => (event: Event) => void,
) {
  return inBatches(
    cards,
    (record) => {
      const icon = featureByDisplayName(record.Feature)?.icon;
      return html`<ion-card button class="feature-card" @click=${opening(record)}>
        <div class="feature-card-body">
          ${icon ? html`<img src=${icon} alt="" />` : nothing}
          <span class="feature-name">${shownFeatureName(record.Feature)}</span>
        </div>
      </ion-card>`;
    },
    CARDS,
  );
}
