import { msg } from '@lit/localize';
import { time } from 'ionicons/icons';
import { html, nothing } from 'lit';
import { customElement } from 'lit/decorators.js';
import { featureByDisplayName, shownFeatureName } from '../app/data/feature-catalogue';
import type { ScreenServices } from '../app/routing/screen-lifetime';
import { FramePart } from './frame-part';
import { SidenavModel } from './sidenav.model';

/** The side menu of the dashboard frame; raises `sidenavClose` after a tap on an entry. */
@customElement('app-sidenav')
export class AppSidenav extends FramePart<SidenavModel> {
  protected createModel(services: ScreenServices): SidenavModel {
    return new SidenavModel(services, () => this.raise('sidenavClose'));
  }

  override render() {
    return html`<nav aria-label=${msg('Features')}>
      <ion-list lines="none">
        ${this.model.entries.map((record) => {
          const icon = featureByDisplayName(record.Feature)?.icon;
          return html`<ion-item button detail="false" @click=${this.tap(() => this.model.open(record))}>
            ${icon ? html`<img slot="start" class="sidenav-icon" src=${icon} alt="" />` : nothing}
            <ion-label>${shownFeatureName(record.Feature)}</ion-label>
          </ion-item>`;
        })}
      </ion-list>
    </nav>
    <nav aria-label=${msg('This phone')}>
      <ion-list lines="none">
        <ion-item button detail="false" @click=${this.tap(() => this.model.openRecentActivity())}>
          <ion-icon slot="start" class="sidenav-glyph" .icon=${time} aria-hidden="true"></ion-icon>
          <ion-label>${msg('Recent activity')}</ion-label>
        </ion-item>
      </ion-list>
    </nav>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-sidenav': AppSidenav;
  }
}
