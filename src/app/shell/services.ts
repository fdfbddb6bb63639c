import type { Platform } from '../../platform/ports';
import { type ApiConfig, defaultApiConfig } from '../api/address';
import { CommonHttpService } from '../api/http.service';
import { LocalStore } from '../data/local-store';
import { StateService } from '../data/state.service';
import type * as BankScan from '../discovery/bank-scan';
import { CommonService } from '../discovery/common.service';
import type { CommonServiceApi } from '../discovery/common.types';
import type { Navigator } from '../routing/router';
import { withoutRepeatedAlerts } from './alerts';
import { SliceReader } from './in-slices';
import { LoaderService } from './loader.service';
import type { RenderScheduler } from './render';

/** The single instances that live as long as the app, handed to every screen model. */
export interface AppServices {
  platform: Platform;
  api: ApiConfig;
  state: StateService;
  loader: LoaderService;
  http: CommonHttpService;
  store: LocalStore;
  router: Navigator;
  render: RenderScheduler;
  /** Reads long lists a slice per task. */
  slices: SliceReader;
  common: CommonServiceApi;
}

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
  const http = new CommonHttpService(platform.http, network, dialogs, log, clock, (text) => slices.parseJson(text));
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
    common: new CommonService({ platform, http, store, router, api, slices, loadBankScan }),
  };
}

let current: AppServices | undefined;

/** The app's services, for the views; models get them through their constructors. */
export function appServices(): AppServices {
  if (!current) throw new Error('The app has not been started');
  return current;
}

export function setAppServices(services: AppServices): void {
  current = services;
}
