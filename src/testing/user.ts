// The stored record of a user whose address has been verified, for model and browser tests alike:
// it reads nothing of the build, so the browser tests' Node side can import it too.
import { DEVICE_IMEI, type UserRecord } from '../app/data/user-record';

export function verifiedUser(email = 'ada@example.com'): UserRecord {
  return { username: 'Ada', email, imei: DEVICE_IMEI, isRegister: false, isValidate: true };
}
