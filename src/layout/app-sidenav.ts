import { msg } from '@lit/localize';
import { time } from 'ionicons/icons';
import { html, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { featureByDisplayName, shownFeatureName } from '../app/data/feature-catalogue';
import type { ScreenServices } from '../app/routing/screen-lifetime';
import { type Batches, inBatches, listItem } from '../app/shell/in-batches';
import { FramePart } from './frame-part';
import { SidenavModel } from './sidenav.model';

/**
 * The drawer's entries: a few in the task after it starts to open, while it slides in, and the
 * rest of its first screenful in the next two.
 */
const ENTRIES: Batches = { batch: 8, screenful: 20, first: 5 };

/**
 * The side menu of the dashboard frame; raises `sidenavClose` after a tap on an entry, and
 * `sidenavFilled` when it first has features to show while its drawer is not ready.
 */
@customElement('app-sidenav')
export class AppSidenav extends FramePart<SidenavModel> {
  /** Whether the features' entries are drawn: not until the drawer first opens. */
  @property({ attribute: false }) drawn = false;
  /** Whether the phone's own entry is drawn: once the drawer's components have loaded. */
  @property({ attribute: false }) ready = false;

  private filled = false;

  protected createModel(services: ScreenServices): SidenavModel {
    return new SidenavModel(services, () => this.raise('sidenavClose'));
  }

  override updated(): void {
    // A list with a record has an entry: its entries are not read until the drawer draws them,
    // which, for a list of thousands, would add a pass over it to the task that brought it.
    if (this.filled || this.ready || this.model.dashboardList.length === 0) return;
    this.filled = true;
    this.raise('sidenavFilled');
  }

  override render() {
    // The phone's own entry is drawn once the drawer's components have loaded, so the first
    // opening draws only the features' entries. It is a row as they are: an Ionic item, the
    // first on the page, made setting the drawer up a long task.
    if (!this.ready) return nothing;
    return html`${this.drawn ? this.features() : nothing}
      <nav aria-label=${msg('This phone')}>
        <ion-list lines="none">
          ${listItem(
            0,
            1,
            html`<button type="button" class="choice-row sidenav-phone-row" @click=${this.tap(() => this.model.openRecentActivity())}>
              <ion-icon class="sidenav-glyph" .icon=${time} aria-hidden="true"></ion-icon>
              <span class="sidenav-phone-label">${msg('Recent activity')}</span>
            </button>`,
          )}
        </ion-list>
      </nav>`;
  }

  /**
   * The features' entries: plain rows drawn as list items (the app's choice rows), a batch at a
   * time: a menu of thousands of features drew its items in one long task.
   */
  private features() {
    const { entries } = this.model;
    return html`<nav aria-label=${msg('Features')}>
      <ion-list lines="none">
        ${inBatches(
          entries,
          (record, i) => {
            const icon = featureByDisplayName(record.Feature)?.icon;
            return listItem(
              i,
              entries.length,
              html`<button type="button" class="choice-row sidenav-row" @click=${this.tap(() => this.model.open(record))}>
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
}

declare global {
  interface HTMLElementTagNameMap {
    'app-sidenav': AppSidenav;
  }
}
