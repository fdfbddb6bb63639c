import type { Platform, RadioError, ScanOptions, ScanReport } from '../../platform/ports';
import { addReportedName, BLE_SCAN_FAILED, SCAN_WINDOW_MS } from './discovery';

export const ANDROID_SCAN: ScanOptions = { allowDuplicates: false };
// Elsewhere banks are found by the services they advertise; the time-out is the plugin's own setting.
export const FILTERED_SCAN: ScanOptions = { services: ['180D', '180F'], allowDuplicates: true, scanTimeout: 20 };

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The radio's side of bank discovery. Scan calls may overlap (the dashboard's and a card tap's):
 * the call that started the radio last owns it, and only it may stop the radio or restart its scan.
 */
export class BankScanner {
  private radioOwner = 0;
  private scanCalls = 0;

  constructor(private readonly platform: Platform) {}

  /**
   * One scan call: completes once with `list`, at the first of the 5 s window, Bluetooth found
   * off, or Bluetooth switched off; `heard` gets each name of the list with its strongest signal.
   * On Android the radio is initialised first and a scan that cannot start is restarted;
   * elsewhere that failure is alerted and fails the call.
   */
  scan(
    list: string[],
    heard: Map<string, number | undefined>,
    options: ScanOptions,
    android: boolean,
  ): Promise<string[]> {
    const { radio, clock, log, dialogs } = this.platform;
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
        if (!finished) addReportedName(list, heard, report);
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
