// PLACEHOLDER until the discovery/capability work lands: the constructor below is the contract.
import type { Platform } from '../platform/ports';
import type { ApiConfig } from './api';
import type { CommonServiceApi } from './common.types';
import type { CommonHttpService } from './http.service';
import type { LocalStore } from './local-store';
import type { Navigator } from './router';

export interface CommonServiceDeps {
  platform: Platform;
  http: CommonHttpService;
  store: LocalStore;
  router: Navigator;
  api: ApiConfig;
}

export declare class CommonService implements CommonServiceApi {
  constructor(deps: CommonServiceDeps);
  getBleBanksList: CommonServiceApi['getBleBanksList'];
  lockerBankList: CommonServiceApi['lockerBankList'];
  userAccessedFeature: CommonServiceApi['userAccessedFeature'];
  setCapabilities: CommonServiceApi['setCapabilities'];
  getCapabilities: CommonServiceApi['getCapabilities'];
  showTransactionShortcut: CommonServiceApi['showTransactionShortcut'];
  pendingTransactions: CommonServiceApi['pendingTransactions'];
  featureRouting: CommonServiceApi['featureRouting'];
  openLockerByEmail: CommonServiceApi['openLockerByEmail'];
}
