import { bytesToBase64 } from '../shared/base64';

/** A device the simulated radio hears: what a scan report carries for it. */
export interface SimulatedDevice {
  name?: string;
  /** Raw advertising data, Base64. */
  advertising?: string;
  /** The signal strength the phone hears it with, in dBm; none when absent. */
  rssi?: number;
}

/** The banks of the simulator's default scenario. */
export const DEFAULT_BANKS = ['zorim-0042', 'zorim-0108', 'zorim-0215'] as const;

const FLAGS_GENERAL_DISCOVERABLE = [0x02, 0x01, 0x06];
const COMPLETE_LOCAL_NAME = 0x09;

/**
 * Advertising data announcing `name` the way a bank does: a flags structure, then a
 * complete-local-name structure, then a 0x00 terminator. Base64 encoded.
 */
export function advertisingFor(name: string): string {
  const nameBytes = new TextEncoder().encode(name);
  // The length byte counts the type byte as well.
  if (nameBytes.length + 1 > 0xff) throw new RangeError(`Name too long for one advertising structure: ${name}`);
  return bytesToBase64(
    Uint8Array.from([...FLAGS_GENERAL_DISCOVERABLE, nameBytes.length + 1, COMPLETE_LOCAL_NAME, ...nameBytes, 0x00]),
  );
}

/**
 * What the phone hears by default. One bank has an empty name and announces itself only in
 * its advertising data, so the app's decoding path is exercised; the band is not a bank. The
 * laptop bank is the nearest by far, and the band, heard the strongest, is no bank to compete.
 */
export const DEFAULT_DEVICES: readonly SimulatedDevice[] = [
  { name: DEFAULT_BANKS[0], rssi: -68 },
  { name: DEFAULT_BANKS[1], rssi: -55 },
  { name: '', advertising: advertisingFor(DEFAULT_BANKS[2]), rssi: -80 },
  { name: 'Fitness Band', rssi: -45 },
];
