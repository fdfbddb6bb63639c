import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { ScreenElement } from '../routing/screen';
import type { ScreenServices } from '../routing/screen-lifetime';
import { StartupModel } from './startup.model';

/** The start-up screen; it shows nothing of its own while it decides, under the busy overlay. */
@customElement('app-startup')
export class AppStartup extends ScreenElement<StartupModel> {
  protected createModel(services: ScreenServices): StartupModel {
    return new StartupModel({ ...services, radio: services.platform.radio, log: services.platform.log });
  }

  override render() {
    return html``;
  }
}
