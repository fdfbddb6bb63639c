import type { LocalStore } from './local-store';
import { isPlainRecord } from './plain-record';

export const USER_KEY = 'user';

/** The fixed device number sent as `imei`: 16 digits, held exactly by a JavaScript number. */
export const DEVICE_IMEI = 3574210987654321;

/** The registration record, the only thing the client stores. Member order matters. */
export interface UserRecord {
  username: string;
  email: string;
  imei: number;
  isRegister: boolean;
  isValidate: boolean;
}

/** The stored record, or null when there is none or its text is not a JSON object. */
export function readUserRecord(store: LocalStore): UserRecord | null {
  return parseUserRecord(store.getItem(USER_KEY));
}

/** The record a stored text holds, or null when there is none or the text is not a JSON object. */
export function parseUserRecord(text: string | null): UserRecord | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isPlainRecord(value) ? (value as unknown as UserRecord) : null;
  } catch {
    return null;
  }
}

/** The e-mail address of the stored record, "" when there is none. */
export function storedEmail(store: LocalStore): string {
  const email = readUserRecord(store)?.email;
  return typeof email === 'string' ? email : '';
}
