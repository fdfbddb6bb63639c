import type { Platform, RadioError, ScanOptions, ScanReport } from '../../platform/ports';
import type { ApiConfig } from '../api/address';
import { OPEN_REQUEST_BODY } from '../api/doors';
import type { CommonHttpService, RequestOutcome } from '../api/http.service';
import { capabilitiesBody, capabilitiesUrl, offeredList } from '../api/offers';
import type { CapabilityRecord } from '../data/capability';
import type { LocalStore } from '../data/local-store';
import { Stream } from '../data/stream';
import { storedEmail } from '../data/user-record';
import type { Navigator } from '../routing/router';
import type { CommonServiceApi } from './common.types';
import { addReportedName, BLE_SCAN_FAILED, SCAN_WINDOW_MS } from './discovery';

export interface CommonServiceDeps {
  platform: Platform;
  http: CommonHttpService;
  store: LocalStore;
  router: Navigator;
  api: ApiConfig;
}

const ANDROID_SCAN: ScanOptions = { allowDuplicates: false };
// Elsewhere banks are found by the services they advertise; the time-out is the plugin's own setting.
const FILTERED_SCAN: ScanOptions = { services: ['180D', '180F'], allowDuplicates: true, scanTimeout: 20 };

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Bank discovery and the capability operations; one instance for the life of the app. */
export class CommonService implements CommonServiceApi {
  private readonly capabilities = new Stream<unknown>();
  /** The scan call that started the radio last: only it may stop the radio or restart its scan. */
  private radioOwner = 0;
  private scanCalls = 0;

  constructor(private readonly deps: CommonServiceDeps) {}

  async getBleBanksList(): Promise<string[]> {
    const list: string[] = [];
    if ((await this.deps.platform.device.platform()) === 'Android') return this.bleScanningAndroid(list);
    return this.scan(list, FILTERED_SCAN, false);
  }

  /** The Android scan: fills `list` for 5 s (less when Bluetooth is or goes off) and completes with it. */
  bleScanningAndroid(list: string[]): Promise<string[]> {
    return this.scan(list, ANDROID_SCAN, true);
  }

  async lockerBankList(record: CapabilityRecord): Promise<CapabilityRecord[]> {
    const banks = Array.isArray(record.LockerBankList) ? record.LockerBankList : [];
    let heard: string[];
    try {
      heard = await this.getBleBanksList();
    } catch {
      // The scan failure has been shown to the user; the record stays as it is.
      return [];
    }
    if (banks.length === 0 || heard.length === 0) return [];
    const kept = banks.filter((bank) => heard.includes(bank));
    if (kept.length === 0) {
      this.deps.router.navigate('/dashboard');
      return [];
    }
    // The list itself is narrowed, so every holder of the record or of its list sees it.
    banks.splice(0, banks.length, ...kept);
    return [record];
  }

  async userAccessedFeature(banks: string[]): Promise<RequestOutcome> {
    const { http, store, api } = this.deps;
    const outcome = await http.post(capabilitiesUrl(api, storedEmail(store)), capabilitiesBody(banks));
    if (outcome.kind === 'ok') {
      const list = offeredList(outcome.body);
      if (list !== undefined) this.setCapabilities(list);
    }
    return outcome;
  }

  setCapabilities(list: unknown): void {
    this.capabilities.publish(list);
  }

  getCapabilities(): Stream<unknown> {
    return this.capabilities;
  }

  openLockerByEmail(url: string): Promise<RequestOutcome> {
    return this.deps.http.post(url, OPEN_REQUEST_BODY);
  }

  /**
   * One scan call: completes once with `list`, at the first of the 5 s window, Bluetooth found
   * off, or Bluetooth switched off. On Android the radio is initialised first and a scan that
   * cannot start is restarted; elsewhere that failure is alerted and fails the call.
   */
  private scan(list: string[], options: ScanOptions, android: boolean): Promise<string[]> {
    const { radio, clock, log, dialogs } = this.deps.platform;
    const call = ++this.scanCalls;
    const owns = () => this.radioOwner === call;
    return new Promise((resolve, reject) => {
      let finished = false;
      const complete = () => {
        finished = true;
        resolve(list);
      };

      clock.setTimeout(() => {
        // A later call has the radio now: stopping it would cut that call's scan short.
        if (!owns()) return complete();
        radio
          .stopScan()
          .catch((error) => log.log(`Stopping the scan failed: ${describe(error)}`))
          .finally(complete);
      }, SCAN_WINDOW_MS);

      const onReport = (report: ScanReport) => {
        if (!finished) addReportedName(list, report);
      };
      const onError = (error: RadioError) => {
        if (finished) return;
        if (error.kind === 'bluetooth-off') return complete();
        if (error.kind !== 'scan-start-failed') return log.log(`Scan error: ${error.message}`);
        if (!android) {
          void dialogs.alert(BLE_SCAN_FAILED);
          finished = true;
          return reject(new Error(BLE_SCAN_FAILED));
        }
        radio.stopScan().then(
          () => {
            if (!finished && owns()) start();
          },
          (stopError) => log.log(`Stopping the scan before its restart failed: ${describe(stopError)}`),
        );
      };
      const start = () => {
        this.radioOwner = call;
        radio.startScan(options, onReport, onError);
      };

      if (!android) return start();
      radio.initialize().then(
        ({ enabled }) => {
          if (finished) return;
          if (enabled) return start();
          radio.requestEnable().then(
            (answer) => log.log(`Bluetooth switch-on request: ${answer}`),
            (error) => log.log(`Bluetooth switch-on request failed: ${describe(error)}`),
          );
          complete();
        },
        (error) => log.log(`Bluetooth initialisation failed: ${describe(error)}`),
      );
    });
  }
}
