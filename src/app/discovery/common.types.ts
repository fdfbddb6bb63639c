import type { OpenRequest } from '../api/doors';
import type { RequestOwner, Requests } from '../api/http.service';
import type { CapabilityRecord } from '../data/capability';
import type { Stream } from '../foundation/stream';
import type { HeardSignals } from './discovery';

/**
 * What a narrowing scan found: the record narrowed to the banks in range; devices heard but
 * none of the record's banks; or nothing to go by (the scan failed, nothing was heard, or the
 * record names no bank), in which case the record is left as it is.
 */
export type BankNarrowing =
  { kind: 'narrowed'; record: CapabilityRecord } | { kind: 'no-bank-in-range' } | { kind: 'not-known' };

/**
 * Bank discovery and the capability operations, one instance for the life of the app.
 * Screens depend on this interface; `CommonService` implements it.
 */
export interface CommonServiceApi {
  /**
   * Scans for 5 s (less when Bluetooth is or goes off) and completes with every name heard,
   * in the order first heard (unfiltered; `isBankName` picks the banks). Off Android, a scan
   * that cannot start is alerted and rejects with the Error "Failed to find BLE devices".
   */
  getBleBanksList(): Promise<string[]>;
  /** What the scan that ended last heard, with the signals; empty before the first. */
  heardInLastScan(): HeardSignals;
  /**
   * Scans again and narrows the record's `LockerBankList` (that very list) to the banks heard,
   * keeping its order. Reports when devices were heard but none of the record's banks; the
   * caller decides where to go. Never rejects.
   */
  lockerBankList(record: CapabilityRecord): Promise<BankNarrowing>;
  /**
   * Sends the capability request for the banks (through `via`, a screen's requests, when
   * given) and publishes the reply's list, unless `asker`, the screen that asked, has been left
   * by the time the list has been read. Resolves once the reply has been handled.
   */
  userAccessedFeature(banks: string[], via?: Requests, asker?: RequestOwner): Promise<void>;
  setCapabilities(list: unknown): void;
  /** The capability stream: listeners in subscription order, no replay. */
  getCapabilities(): Stream<unknown>;
  /**
   * Asks the service to open the locker (through `via` when given); a delivered reply of any
   * content counts as success (true), no reply as none (undefined).
   */
  openLockerByEmail(request: OpenRequest, via?: Requests): Promise<true | undefined>;
}
