import type { LogPort, RadioPort } from '../../platform/ports';
import type { LocalStore } from '../data/local-store';
import { parseUserRecord, USER_KEY } from '../data/user-record';
import type { LoaderService } from '../foundation/loader.service';
import type { Navigator } from '../routing/router';

export interface StartupDeps {
  radio: RadioPort;
  log: LogPort;
  loader: LoaderService;
  store: LocalStore;
  router: Navigator;
}

/**
 * Where the start-up leads, given the text stored under "user": only a record with `isValidate`
 * true admits the user to the dashboard.
 */
export function startupPath(stored: string | null): '/dashboard' | '/login' {
  return parseUserRecord(stored)?.isValidate === true ? '/dashboard' : '/login';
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

  appOnStartUp(): void {
    const path = startupPath(this.deps.store.getItem(USER_KEY));
    this.deps.loader.hide();
    this.deps.router.navigate(path);
  }
}
