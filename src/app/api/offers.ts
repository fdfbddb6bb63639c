// The capability endpoint: which features the user has at the banks in range.
import { type CapabilityRecord, readCapabilityList } from '../data/capability';
import type { SliceReader } from '../foundation/in-slices';
import { type ApiConfig, apiUrl } from './address';
import type { Requests } from './http.service';
import { messageOf } from './reply';

function capabilitiesUrl(api: ApiConfig, email: string): string {
  return apiUrl(api, 'LockerCapabilites', [['emailAddress', email]]);
}

function capabilitiesBody(banks: string[]): { lockerBankList: string[] } {
  return { lockerBankList: banks };
}

/**
 * The capability list of a reply: the reply's own list (even empty), read in place for the
 * screens, or a text as it came; anything else is no list at all.
 */
export async function offeredList(
  body: unknown,
  reader: Pick<SliceReader, 'runLater'>,
): Promise<CapabilityRecord[] | string | undefined> {
  const message = messageOf(body);
  if (Array.isArray(message)) return readCapabilityList(message, reader);
  return typeof message === 'string' ? message : undefined;
}

/**
 * Asks which features the user has at the banks: the offered list of the reply as
 * `offeredList` reads it, or undefined when no reply came or it holds no list.
 */
export async function fetchOffers(
  via: Requests,
  api: ApiConfig,
  email: string,
  banks: string[],
  reader: Pick<SliceReader, 'runLater'>,
): Promise<CapabilityRecord[] | string | undefined> {
  const outcome = await via.post(capabilitiesUrl(api, email), capabilitiesBody(banks));
  return outcome.kind === 'ok' ? offeredList(outcome.body, reader) : undefined;
}
