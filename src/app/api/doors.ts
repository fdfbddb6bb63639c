// The open and door-status endpoints: opening a locker, and how its door stands.
import type { LockerNumber } from '../data/capability';
import type { DoorReading, DoorRecord } from '../data/door-reading';
import { isPlainRecord } from '../data/plain-record';
import { type ApiConfig, apiUrl, type QueryParam, tokenParam } from './address';
import type { Requests } from './http.service';
import { readNumber, statusIs200 } from './reply';

/**
 * The forms of the request that opens a locker, which differ in `type` and in the order of
 * the parameters: a pick-up sends `type` pickup; a laptop drop-off sends no `type`; a
 * day-storage retrieval sends no `type` and the number right after the bank.
 */
const OPEN_REQUEST_FORMS = ['pickup', 'without type', 'number first'] as const;
export type OpenRequestForm = (typeof OPEN_REQUEST_FORMS)[number];

/** Whether a value read from a hand-over record is one of the forms. */
export function isOpenRequestForm(value: unknown): value is OpenRequestForm {
  return OPEN_REQUEST_FORMS.some((form) => form === value);
}

/** The locker of one transaction whose door is watched. */
export interface DoorAddress {
  bank: string;
  email: string;
  lockerNumber: LockerNumber;
}

/** Which locker to open, for whom, and in which form. */
export interface OpenRequest extends DoorAddress {
  form: OpenRequestForm;
}

export function openLockerUrl(
  api: ApiConfig,
  form: OpenRequestForm,
  bank: string,
  email: string,
  lockerNumber: LockerNumber,
): string {
  const lockerid: QueryParam = ['lockerid', bank];
  const emailAddress: QueryParam = ['emailAddress', email];
  const number: QueryParam = ['number', lockerNumber];
  const params: Record<OpenRequestForm, QueryParam[]> = {
    pickup: [lockerid, emailAddress, ['type', 'pickup'], tokenParam(api), number],
    'without type': [lockerid, emailAddress, tokenParam(api), number],
    'number first': [lockerid, number, emailAddress, tokenParam(api)],
  };
  return apiUrl(api, 'OpenLockerByEmail', params[form]);
}

/** The open request's body: always an empty record. */
const OPEN_REQUEST_BODY = {};

/**
 * Asks the service to open a locker. Any delivered reply counts as opened, whatever it says:
 * the door watch shows what really happened. Undefined when no reply came.
 */
export async function openLocker(via: Requests, api: ApiConfig, request: OpenRequest): Promise<true | undefined> {
  const { form, bank, email, lockerNumber } = request;
  const outcome = await via.post(openLockerUrl(api, form, bank, email, lockerNumber), OPEN_REQUEST_BODY);
  return outcome.kind === 'ok' ? true : undefined;
}

function doorStatusUrl(api: ApiConfig, bank: string, email: string, lockerNumber: LockerNumber): string {
  return apiUrl(api, 'LockerStatus', [
    ['lockerID', bank],
    ['emailAddress', email],
    ['number', lockerNumber],
  ]);
}

/** What a door must report for the transaction to count as done: 0 emptied, 1 filled. */
export type Occupancy = 0 | 1;

/**
 * The door records of a success reply: its `message` list, or a lone door record (a record
 * with "Door Status") not wrapped in a list. Any other `message` lists no door.
 */
function doorsOf(reply: unknown): unknown[] {
  if (!isPlainRecord(reply) || !statusIs200(reply.status)) return [];
  const { message } = reply;
  if (Array.isArray(message)) return message;
  return isPlainRecord(message) && 'Door Status' in message ? [message] : [];
}

/** The first door record of a success reply, if it lists one. */
export function firstDoorOf(reply: unknown): DoorRecord | undefined {
  const door: unknown = doorsOf(reply)[0];
  return isPlainRecord(door) ? { doorStatus: door['Door Status'], occupied: readNumber(door.Occupied) } : undefined;
}

/** Reads the door of a transaction once; undefined when no reply came (it has been alerted where due). */
export async function readDoor(
  via: Requests,
  api: ApiConfig,
  door: DoorAddress,
  expected: Occupancy,
): Promise<DoorReading | undefined> {
  const outcome = await via.get(doorStatusUrl(api, door.bank, door.email, door.lockerNumber));
  if (outcome.kind !== 'ok') return undefined;
  const firstDoor = firstDoorOf(outcome.body);
  return { done: isDone(firstDoor, expected), ...(firstDoor ? { firstDoor } : {}) };
}

/**
 * Whether a door-status reply says the transaction is done. Only the first door record counts:
 * "Door Status" exactly "Closed" with the expected occupancy. A reply that lists no door (an
 * empty list, a text, no `message`) is no reading of the door, so it is not done: the watch goes
 * on and its time limit ends it.
 */
export function isDoorClosed(reply: unknown, expected: Occupancy): boolean {
  return isDone(firstDoorOf(reply), expected);
}

/** The first door record reads "Closed" with the expected occupancy. */
function isDone(door: DoorRecord | undefined, expected: Occupancy): boolean {
  return door !== undefined && door.doorStatus === 'Closed' && door.occupied === expected;
}
