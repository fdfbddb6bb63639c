import type { Platform } from '../../platform/ports';
import { type ApiConfig, defaultApiConfig, endpointOf } from '../api/address';
import { CommonHttpService } from '../api/http.service';
import { DoorWatchLog } from '../data/door-watch-log';
import { LocalStore } from '../data/local-store';
import { StateService } from '../data/state.service';
import type * as BankScan from '../discovery/bank-scan';
import { CommonService } from '../discovery/common.service';
import { SliceReader } from '../foundation/in-slices';
import { LoaderService } from '../foundation/loader.service';
import type { RenderScheduler } from '../foundation/render';
import type { AppServices } from '../routing/app-services';
import type { Navigator } from '../routing/router';
import { withoutRepeatedAlerts } from './alerts';

/**
 * `nextSlice` runs each further slice of a long reading; by default in a task of its own.
 * `loadBankScan` loads the code of the bank scan, which only the screens under "/dashboard" run.
 */
export function createServices(
  phone: Platform,
  router: Navigator,
  render: RenderScheduler,
  api: ApiConfig = defaultApiConfig,
  nextSlice?: (run: () => void) => void,
  loadBankScan: () => Promise<typeof BankScan> = () => import('../discovery/bank-scan'),
): AppServices {
  const platform: Platform = { ...phone, dialogs: withoutRepeatedAlerts(phone.dialogs) };
  const { network, dialogs, log, storage, clock } = platform;
  const slices = new SliceReader(clock, render.notify, nextSlice);
  const http = new CommonHttpService(
    platform.http,
    network,
    dialogs,
    log,
    clock,
    (text) => slices.parseJson(text),
    (url) => endpointOf(api, url),
  );
  const store = new LocalStore(storage, log);
  return {
    platform,
    api,
    state: new StateService(),
    loader: new LoaderService(),
    http,
    store,
    router,
    render,
    slices,
    common: new CommonService({ platform, http, store, api, slices, loadBankScan }),
    watchLog: new DoorWatchLog(),
  };
}
