// Fixtures for the flow screens' model tests.
import { USER_KEY } from '../app/data/user-record';
import { createTestApp, type TestApp } from './fake-platform';

/** The app's services with a verified user of `email` in storage. */
export function appWithVerifiedUser(email = 'ada@example.com'): Promise<TestApp> {
  const user = { username: 'Ada', email, imei: 1, isRegister: false, isValidate: true };
  return createTestApp({ [USER_KEY]: JSON.stringify(user) });
}
