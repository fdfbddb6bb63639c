// The registration endpoint: a new user's record, and the same record again as the verification poll.
import { shownValue } from '../data/service-values';
import { DEVICE_IMEI, type UserRecord } from '../data/user-record';
import { type ApiConfig, apiUrl } from './address';
import type { Requests } from './http.service';
import { messageOf } from './reply';

function registrationUrl(api: ApiConfig): string {
  return apiUrl(api, 'REGISTER_USER_URL');
}

/** The body of a registration: the form's name and address exactly as typed. */
export function registrationRequest(name: string, email: string): UserRecord {
  return { username: name, email, imei: DEVICE_IMEI, isRegister: true, isValidate: false };
}

/** The picture a registration reply names, under the service's base URL; a message that is no text or number names none. */
function registeredPictureUrl(api: ApiConfig, body: unknown): string {
  return `${api.baseUrl}/${shownValue(messageOf(body)) ?? ''}`;
}

/** Whether a verification poll's reply says the address has been verified: `status` the number 200. */
function isVerified(body: unknown): boolean {
  return (body as { status?: unknown } | null)?.status === 200;
}

/**
 * Sends a registration (`registrationRequest`). Any delivered reply counts as a sent verification
 * e-mail; its picture's address, or undefined when no reply came.
 */
export async function register(via: Requests, api: ApiConfig, request: UserRecord): Promise<string | undefined> {
  const outcome = await via.post(registrationUrl(api), request);
  return outcome.kind === 'ok' ? registeredPictureUrl(api, outcome.body) : undefined;
}

/** One verification poll with the stored record: whether it is verified, or undefined when no reply came. */
export async function pollVerification(via: Requests, api: ApiConfig, record: unknown): Promise<boolean | undefined> {
  const outcome = await via.post(registrationUrl(api), record);
  return outcome.kind === 'ok' ? isVerified(outcome.body) : undefined;
}
