import type { EndpointKey } from './address';

/**
 * How a request ended: the HTTP status of its answer, or `offline` (not sent, no network),
 * `left` (not sent, its screen had been left), `no answer` (a dropped connection or the time
 * limit), `cancelled` (its screen was left while it was out) or `not JSON` (an answer the client
 * could not read).
 */
export type RequestResult = number | 'offline' | 'left' | 'no answer' | 'cancelled' | 'not JSON';

/** One request to the locker service, as a problem report tells it: never its address or body. */
export interface RequestRecord {
  /** When it was asked for, wall clock in milliseconds. */
  at: number;
  /** The endpoint's name in the configuration; `other` for an address outside it. */
  endpoint: EndpointKey | 'other';
  result: RequestResult;
  /** From the request to its end, in milliseconds. */
  ms: number;
}

const REQUEST_HISTORY_LIMIT = 20;

/** The latest requests, oldest first, at most 20. */
export class RequestHistory {
  private readonly records: RequestRecord[] = [];

  add(record: RequestRecord): void {
    this.records.push(record);
    if (this.records.length > REQUEST_HISTORY_LIMIT) this.records.shift();
  }

  latest(): readonly RequestRecord[] {
    return [...this.records];
  }
}
