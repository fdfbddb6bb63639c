// The side menu's entries, loaded with the drawer's components rather than with the frame: the
// closed drawer draws none.
import { msg } from '@lit/localize';
import { time } from 'ionicons/icons';
import { html, nothing } from 'lit';
import type { CapabilityRecord } from '../app/data/capability';
import { featureByDisplayName, shownFeatureName } from '../app/data/feature-catalogue';
import { type Batches, inBatches, listItem } from '../app/foundation/in-batches';
import { PRESSABLE_ROW } from '../app/foundation/row-press';

/**
 * The drawer's entries: a few in the task after it starts to open, while it slides in, and the
 * rest of its first screenful in the next two.
 */
const ENTRIES: Batches = { batch: 8, screenful: 20, first: 5 };

type Tap = (event: Event) => void;

/**
 * The features' entries: plain rows drawn as list items (the app's choice rows), a batch at a
 * time: a menu of thousands of features drew its items in one long task.
 */
export function featureEntries(entries: readonly CapabilityRecord[], opening: (record: CapabilityRecord) => Tap) {
  return html`<nav aria-label=${msg('Features')}>
    <ion-list lines="none">
      ${inBatches(
        entries,
        (record, i) => {
          const icon = featureByDisplayName(record.Feature)?.icon;
          return listItem(
            i,
            entries.length,
            html`<button type="button" class="${PRESSABLE_ROW} sidenav-row" @click=${opening(record)}>
              ${icon ? html`<img class="sidenav-icon" src=${icon} alt="" />` : nothing}
              <span class="sidenav-label">${shownFeatureName(record.Feature)}</span>
            </button>`,
          );
        },
        ENTRIES,
      )}
    </ion-list>
  </nav>`;
}

/** The phone's own entry, a row as the features' entries are. */
export function phoneEntries(openRecentActivity: Tap) {
  return html`<nav aria-label=${msg('This phone')}>
    <ion-list lines="none">
      ${listItem(
        0,
        1,
        html`<button type="button" class="${PRESSABLE_ROW} sidenav-phone-row" @click=${openRecentActivity}>
          <ion-icon class="sidenav-glyph" .icon=${time} aria-hidden="true"></ion-icon>
          <span class="sidenav-phone-label">${msg('Recent activity')}</span>
        </button>`,
      )}
    </ion-list>
  </nav>`;
}
