import type { Platform } from '../../platform/ports';
import type { ApiConfig } from '../api/address';
import type { CommonHttpService } from '../api/http.service';
import type { DoorWatchLog } from '../data/door-watch-log';
import type { LocalStore } from '../data/local-store';
import type { StateService } from '../data/state.service';
import type { CommonServiceApi } from '../discovery/common.types';
import type { SliceReader } from '../foundation/in-slices';
import type { LoaderService } from '../foundation/loader.service';
import type { RenderScheduler } from '../foundation/render';
import type { Navigator } from './router';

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
  /** The latest door watch, for a problem report. */
  watchLog: DoorWatchLog;
}

let current: AppServices | undefined;

/** The app's services, for the views; models get them through their constructors. */
export function appServices(): AppServices {
  if (!current) throw new Error('The app has not been started');
  return current;
}

/** Set once by the app's assembly, before the first screen is drawn. */
export function setAppServices(services: AppServices): void {
  current = services;
}
