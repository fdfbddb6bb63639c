// The registration endpoint: a new user's record, and the same record again as the verification poll.
import { shownValue } from '../data/service-values';
import { DEVICE_IMEI, type UserRecord } from '../data/user-record';
import { type ApiConfig, apiUrl } from './address';
import { messageOf } from './reply';

export function registrationUrl(api: ApiConfig): string {
  return apiUrl(api, 'REGISTER_USER_URL');
}

/** The body of a registration: the form's name and address exactly as typed. */
export function registrationRequest(name: string, email: string): UserRecord {
  return { username: name, email, imei: DEVICE_IMEI, isRegister: true, isValidate: false };
}

/** The picture a registration reply names, under the service's base URL; a message that is no text or number names none. */
export function registeredPictureUrl(api: ApiConfig, body: unknown): string {
  return `${api.baseUrl}/${shownValue(messageOf(body)) ?? ''}`;
}

/** Whether a verification poll's reply says the address has been verified: `status` the number 200. */
export function isVerified(body: unknown): boolean {
  return (body as { status?: unknown } | null)?.status === 200;
}
