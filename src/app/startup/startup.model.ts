import type { LogPort, RadioPort } from '../../platform/ports';
import type { LocalStore } from '../data/local-store';
import { readUserRecord } from '../data/user-record';
import type { Navigator } from '../routing/router';
import type { LoaderService } from '../shell/loader.service';

export interface StartupDeps {
  radio: RadioPort;
  log: LogPort;
  loader: LoaderService;
  store: LocalStore;
  router: Navigator;
}

/** The start-up screen: decides between registration and the dashboard. */
export class StartupModel {
  constructor(private readonly deps: StartupDeps) {}

  enter(): void {
    this.deps.radio
      .initialize()
      .then(({ enabled }) => {
        if (enabled) this.deps.log.log('Bluetooth is enabled.');
      })
      .catch((error) => this.deps.log.log(`Bluetooth initialisation failed: ${String(error)}`));
    this.deps.loader.show();
    this.appOnStartUp();
  }

  /** Only a stored record with `isValidate` true admits the user to the dashboard. */
  appOnStartUp(): void {
    const record = readUserRecord(this.deps.store);
    this.deps.loader.hide();
    this.deps.router.navigate(record?.isValidate === true ? '/dashboard' : '/login');
  }
}
