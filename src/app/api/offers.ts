// The capability endpoint: which features the user has at the banks in range.
import { type CapabilityRecord, readCapabilityList } from '../data/capability';
import type { SliceReader } from '../foundation/in-slices';
import { type ApiConfig, apiUrl } from './address';
import { messageOf } from './reply';

export function capabilitiesUrl(api: ApiConfig, email: string): string {
  return apiUrl(api, 'LockerCapabilites', [['emailAddress', email]]);
}

export function capabilitiesBody(banks: string[]): { lockerBankList: string[] } {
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
