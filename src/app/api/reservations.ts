// The sizes, drop-off and day-storage endpoints: what a bank has free, and reserving (and
// keeping) a locker of a size.
import type { LockerNumber } from '../data/capability';
import { isPlainRecord } from '../data/plain-record';
import { isAddressable } from '../data/service-values';
import { type ApiConfig, apiUrl, type QueryParam, tokenParam } from './address';
import type { DoorAddress } from './doors';
import type { Requests } from './http.service';
import { statusIs200 } from './reply';

/**
 * The two forms of the request for a bank's free locker sizes: the drop-off screens ask by
 * `id` with `type` dropOff, the day-storage screen by `lockerid`.
 */
export type SizesQuery = 'drop-off' | 'day storage';

function sizesUrl(api: ApiConfig, bank: string, query: SizesQuery): string {
  const params: QueryParam[] =
    query === 'drop-off'
      ? [
          ['id', bank],
          ['type', 'dropOff'],
          ['occupied', 'false'],
        ]
      : [
          ['lockerid', bank],
          ['occupied', 'false'],
        ];
  return apiUrl(api, 'Fetch_Lockers', params);
}

/** The size entries of a sizes reply: only one whose `status` is the number 200 and whose `message` is a list counts. */
function sizesOf(body: unknown): unknown[] | undefined {
  const reply = body as { status?: unknown; message?: unknown } | null;
  return reply?.status === 200 && Array.isArray(reply.message) ? reply.message : undefined;
}

/** The free sizes of a bank: the reply's size entries; undefined for any other reply or none. */
export async function fetchSizes(
  via: Requests,
  api: ApiConfig,
  bank: string,
  query: SizesQuery,
): Promise<unknown[] | undefined> {
  const outcome = await via.get(sizesUrl(api, bank, query));
  return outcome.kind === 'ok' ? sizesOf(outcome.body) : undefined;
}

/** A reservation of a free locker of a size at a bank; a PIN only for day storage. */
export interface ReservationRequest {
  bank: string;
  size: string;
  email: string;
}

export interface DayStorageReservation extends ReservationRequest {
  /** Set when the user chose one; the locker then opens only with it. */
  pin?: string;
}

/**
 * What the service said to a reservation: it reserved the locker its reply's text names, or it
 * reserved (`status` 200) without naming one the client can read.
 */
export type Reservation = { kind: 'named'; lockerText: string } | { kind: 'unnamed' };

/** Reserves and opens a locker for a parcel; undefined for a refusal or no reply. */
export async function reserveDropOff(
  via: Requests,
  api: ApiConfig,
  request: ReservationRequest,
): Promise<Reservation | undefined> {
  const outcome = await via.post(dropOffUrl(api, request.bank, request.size, request.email));
  return outcome.kind === 'ok' ? reservationOf(outcome.body) : undefined;
}

/** Reserves and opens a locker for belongings; undefined for a refusal or no reply. */
export async function reserveDayStorage(
  via: Requests,
  api: ApiConfig,
  request: DayStorageReservation,
): Promise<Reservation | undefined> {
  const outcome = await via.post(dayStorageUrl(api, request.bank, request.size, request.email, request.pin));
  return outcome.kind === 'ok' ? reservationOf(outcome.body) : undefined;
}

/** Keeps the user's emptied locker reserved; any delivered reply counts as kept. */
export async function keepLockerReserved(via: Requests, api: ApiConfig, door: DoorAddress): Promise<true | undefined> {
  const outcome = await via.post(extensionUrl(api, door.bank, door.email, door.lockerNumber));
  return outcome.kind === 'ok' ? true : undefined;
}

/** Reserves and opens a free locker of the size for a parcel. The address is spelled `emailaddress` here. */
function dropOffUrl(api: ApiConfig, bank: string, size: string, email: string): string {
  return apiUrl(api, 'OutgoingDropoff', [['lockerid', bank], ['size', size], ['emailaddress', email], tokenParam(api)]);
}

/** The fixed phone number every day-storage request carries. */
export const PHONE_NUMBER = '9999999999';

/** Reserves and opens a free locker of the size for belongings, with the PIN when one was set. */
function dayStorageUrl(api: ApiConfig, bank: string, size: string, email: string, pin?: string): string {
  const params: QueryParam[] = [
    ['lockerid', bank],
    ['size', size],
    ['emailaddress', email],
    ['phonenumber', PHONE_NUMBER],
    tokenParam(api),
  ];
  if (pin !== undefined) params.push(['Code', pin]);
  return apiUrl(api, 'DayStorageAdd', params);
}

/** Keeps the user's locker reserved after it has been emptied. */
function extensionUrl(api: ApiConfig, bank: string, email: string, lockerNumber: LockerNumber): string {
  return apiUrl(api, 'DayStorageAdd', [
    ['lockerid', bank],
    ['emailaddress', email],
    ['phonenumber', PHONE_NUMBER],
    tokenParam(api),
    ['number', lockerNumber],
  ]);
}

/**
 * A reservation reply: only one with `status` 200 reserved; it names the locker when its
 * `message` yields a locker number (such as "Locker - {12}"), since the open-locker screen has
 * no door to watch without one.
 */
export function reservationOf(body: unknown): Reservation | undefined {
  if (!isPlainRecord(body) || !statusIs200(body.status)) return undefined;
  const { message } = body;
  return typeof message === 'string' && lockerNumberFromText(message) !== undefined
    ? { kind: 'named', lockerText: message }
    : { kind: 'unnamed' };
}

/** The number, then nothing but closing braces. */
const BRACED_NUMBER = /^([^}]+)}*$/;

/**
 * The locker number in a reservation reply's text, white space removed. In braces ("Locker -
 * {12}", "Locker - {A-12}") it is what stands after the last "{", "-" included, up to the
 * closing braces; without them it is the piece after the first "-" ("A-7-3" gives 7). A text
 * without either, with nothing there, or with more text after the closing brace ("Locker - {1}
 * at zorim-0042") names no locker: the screen must not watch a door that the text does not
 * plainly name. Nor does a number that no address can carry, as the door's polls could not ask
 * for it.
 */
export function lockerNumberFromText(text: unknown): LockerNumber | undefined {
  if (typeof text !== 'string') return undefined;
  const bare = text.replace(/\s/g, '');
  const braced = bare.lastIndexOf('{');
  const piece = braced >= 0 ? bare.slice(braced + 1) : bare.split('-')[1];
  if (piece === undefined) return undefined;
  const number = BRACED_NUMBER.exec(piece)?.[1];
  return number !== undefined && isAddressable(number) ? number : undefined;
}
