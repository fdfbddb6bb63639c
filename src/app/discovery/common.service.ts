import { OnFirstUse } from '../../platform/on-first-use';
import type { Platform } from '../../platform/ports';
import type { ApiConfig } from '../api/address';
import { type OpenRequest, openLocker } from '../api/doors';
import type { CommonHttpService, RequestOwner, Requests } from '../api/http.service';
import { fetchOffers } from '../api/offers';
import type { CapabilityRecord } from '../data/capability';
import type { LocalStore } from '../data/local-store';
import { storedEmail } from '../data/user-record';
import type { SliceReader } from '../foundation/in-slices';
import { Stream } from '../foundation/stream';
import type * as BankScan from './bank-scan';
import type { BankScanner } from './bank-scan';
import type { BankNarrowing, CommonServiceApi } from './common.types';
import type { HeardSignals } from './discovery';

export interface CommonServiceDeps {
  platform: Platform;
  http: CommonHttpService;
  store: LocalStore;
  api: ApiConfig;
  slices: SliceReader;
  /** Loads the radio's side of discovery (`bank-scan.ts`). */
  loadBankScan: () => Promise<typeof BankScan>;
}

/**
 * Bank discovery and the capability operations; one instance for the life of the app. The
 * scan's code loads with the first scan: only the screens under "/dashboard" scan.
 */
export class CommonService implements CommonServiceApi {
  private readonly capabilities = new Stream<unknown>();
  private lastHeard: HeardSignals = new Map();
  /** The scan's code, with the one scanner for the life of the app; the next scan tries a failed load again. */
  private readonly scan: OnFirstUse<{ code: typeof BankScan; scanner: BankScanner }>;

  constructor(private readonly deps: CommonServiceDeps) {
    this.scan = new OnFirstUse(() =>
      deps.loadBankScan().then(
        (code) => ({ code, scanner: new code.BankScanner(deps.platform) }),
        (error: unknown) => {
          deps.platform.log.log(`Loading the bank scan failed: ${String(error)}`);
          throw error;
        },
      ),
    );
  }

  async getBleBanksList(): Promise<string[]> {
    const list: string[] = [];
    const heard = new Map<string, number | undefined>();
    try {
      if ((await this.deps.platform.device.platform()) === 'Android') return await this.bleScanningAndroid(list, heard);
      const { code, scanner } = await this.scan.get();
      return await scanner.scan(list, heard, code.FILTERED_SCAN, false);
    } finally {
      this.lastHeard = heard;
    }
  }

  /**
   * The Android scan: fills `list` for 5 s (less when Bluetooth is or goes off) and completes
   * with it; `heard` gets each name's strongest signal.
   */
  async bleScanningAndroid(list: string[], heard: Map<string, number | undefined>): Promise<string[]> {
    const { code, scanner } = await this.scan.get();
    return scanner.scan(list, heard, code.ANDROID_SCAN, true);
  }

  heardInLastScan(): HeardSignals {
    return this.lastHeard;
  }

  async lockerBankList(record: CapabilityRecord): Promise<BankNarrowing> {
    const banks = Array.isArray(record.LockerBankList) ? record.LockerBankList : [];
    let heard: string[];
    try {
      heard = await this.getBleBanksList();
    } catch {
      // The scan failure has been shown to the user; the record stays as it is.
      return { kind: 'not-known' };
    }
    if (banks.length === 0 || heard.length === 0) return { kind: 'not-known' };
    const inRange = new Set(heard);
    const kept = banks.filter((bank) => inRange.has(bank));
    if (kept.length === 0) return { kind: 'no-bank-in-range' };
    // The list itself is narrowed, so every holder of the record or of its list sees it.
    banks.splice(0, banks.length, ...kept);
    return { kind: 'narrowed', record };
  }

  async userAccessedFeature(banks: string[], via: Requests = this.deps.http, asker?: RequestOwner): Promise<void> {
    const { store, api, slices } = this.deps;
    // Built and sent in the task that ended the scan, a request naming thousands of banks made
    // that task a long one: it goes from a task of its own.
    await slices.inOwnTask();
    const list = await fetchOffers(via, api, storedEmail(store), banks, slices);
    // A long list is read over several tasks: the screen that asked may have been left meanwhile.
    if (list !== undefined && asker?.open !== false) this.setCapabilities(list);
  }

  setCapabilities(list: unknown): void {
    this.capabilities.publish(list);
  }

  getCapabilities(): Stream<unknown> {
    return this.capabilities;
  }

  openLockerByEmail(request: OpenRequest, via: Requests = this.deps.http): Promise<true | undefined> {
    return openLocker(via, this.deps.api, request);
  }
}
