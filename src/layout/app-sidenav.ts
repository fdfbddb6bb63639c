import { html, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import type { ScreenServices } from '../app/routing/screen-lifetime';
import { FramePart } from './frame-part';
import { SidenavModel } from './sidenav.model';
import type * as SidenavEntries from './sidenav-entries';

/**
 * The side menu of the dashboard frame; raises `sidenavClose` after a tap on an entry, and
 * `sidenavFilled` when it first has features to show while its drawer is not ready.
 */
@customElement('app-sidenav')
export class AppSidenav extends FramePart<SidenavModel> {
  /** Whether the features' entries are drawn: not until the drawer first opens. */
  @property({ attribute: false }) drawn = false;
  /**
   * The entries' code, once the drawer's components have loaded: the phone's own entry is drawn
   * from then on.
   */
  @property({ attribute: false }) entries: typeof SidenavEntries | undefined;

  private filled = false;

  protected createModel(services: ScreenServices): SidenavModel {
    return new SidenavModel(services, () => this.raise('sidenavClose'));
  }

  override updated(): void {
    // A list with a record has an entry: its entries are not read until the drawer draws them,
    // which, for a list of thousands, would add a pass over it to the task that brought it.
    if (this.filled || this.entries || this.model.dashboardList.length === 0) return;
    this.filled = true;
    this.raise('sidenavFilled');
  }

  override render() {
    // The phone's own entry is drawn once the drawer's components have loaded, so the first
    // opening draws only the features' entries. It is a row as they are: an Ionic item, the
    // first on the page, made setting the drawer up a long task.
    const { entries } = this;
    if (!entries) return nothing;
    return html`${this.drawn ? entries.featureEntries(this.model.entries, (record) => this.tap(() => this.model.open(record))) : nothing}
      ${entries.phoneEntries(this.tap(() => this.model.openRecentActivity()))}`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-sidenav': AppSidenav;
  }
}
