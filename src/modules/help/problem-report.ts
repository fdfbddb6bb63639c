import type { RequestRecord } from '../../app/api/request-history';
import type { WatchReading, WatchRecord } from '../../app/data/door-watch-log';
import { isBankName } from '../../app/discovery/bank-name';
import type { HeardSignals } from '../../app/discovery/discovery';
import type { LocationMode } from '../../platform/ports';

/** What a problem report tells: the phone's state and what the app saw, never who the user is. */
export interface ReportFacts {
  /** When the report was written, wall clock in milliseconds. */
  writtenAt: number;
  appVersion: string;
  platform: string;
  osVersion: string;
  appLanguage: string;
  phoneLanguage: string;
  /** Undefined when the radio cannot tell. */
  bluetooth: boolean | undefined;
  location: LocationMode;
  network: string;
  heard: HeardSignals;
  requests: readonly RequestRecord[];
  watch: WatchRecord | undefined;
}

export const REPORT_TITLE = 'Lockers problem report';

/** Times in UTC, so that the support desk reads them the same wherever the phone is. */
const time = (at: number) => new Date(at).toISOString().slice(11, 19);

function readingLine({ at, reply }: WatchReading): string {
  if (!reply) return `${time(at)}  no reply`;
  const door = reply.doorStatus === undefined ? 'no door record' : `"${reply.doorStatus}"`;
  const occupied = reply.occupied === undefined ? '' : `, occupied ${reply.occupied}`;
  return `${time(at)}  ${door}${occupied}${reply.done ? ' (done)' : ''}`;
}

function watchLines(watch: WatchRecord | undefined): string[] {
  if (!watch) return ['Last door watch: none'];
  const ended = watch.ended
    ? `Ended: ${watch.ended.how === 'door closed' ? 'door closed' : 'by the time limit'} at ${time(watch.ended.at)}`
    : 'Ended: not yet (still watching, or its screen was left)';
  return [
    `Last door watch: ${watch.bank}, locker ${watch.locker}`,
    ...watch.readings.map((reading) => `  ${readingLine(reading)}`),
    ended,
  ];
}

/**
 * The report as the support desk reads it, in English whatever the app's language. Only banks
 * are named among the devices heard: other devices' names may be personal.
 */
export function writeReport(facts: ReportFacts): string {
  const banks = [...facts.heard].filter(([name]) => isBankName(name));
  const bluetooth = facts.bluetooth === undefined ? 'unknown' : facts.bluetooth ? 'on' : 'off';
  return [
    REPORT_TITLE,
    `Written: ${new Date(facts.writtenAt).toISOString()} (times below in UTC)`,
    `App version: ${facts.appVersion}`,
    `Platform: ${facts.platform} ${facts.osVersion}`,
    `App language: ${facts.appLanguage} (phone: ${facts.phoneLanguage})`,
    `Bluetooth: ${bluetooth}`,
    `Location: ${facts.location}`,
    `Network: ${facts.network}`,
    '',
    'Banks heard in the last scan:',
    ...(banks.length === 0
      ? ['  none']
      : banks.map(([name, rssi]) => `  ${name}  ${rssi === undefined ? 'no signal' : `${rssi} dBm`}`)),
    '',
    `Latest requests (${facts.requests.length}, oldest first):`,
    ...facts.requests.map((r) => `  ${time(r.at)}  ${r.endpoint}  ${r.result}  ${r.ms} ms`),
    '',
    ...watchLines(facts.watch),
  ].join('\n');
}
