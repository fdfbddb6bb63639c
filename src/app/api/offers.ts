// The capability endpoint: which features the user has at the banks in range.
import { type ApiConfig, apiUrl } from './address';
import { messageOf } from './reply';

export function capabilitiesUrl(api: ApiConfig, email: string): string {
  return apiUrl(api, 'LockerCapabilites', [['emailAddress', email]]);
}

export function capabilitiesBody(banks: string[]): { lockerBankList: string[] } {
  return { lockerBankList: banks };
}

/**
 * The capability list of a reply: a list (even empty) or a text, as it came; anything else is
 * no list at all.
 */
export function offeredList(body: unknown): unknown[] | string | undefined {
  const message = messageOf(body);
  return Array.isArray(message) || typeof message === 'string' ? message : undefined;
}
