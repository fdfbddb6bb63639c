// @ts-check
// Registration and its verification poll: the same user record, told apart by `isRegister`.
import { isObject } from '../model.js';
import { refuse } from '../requests.js';

/** @type {readonly import('./index.js').Endpoint[]} */
export const registration = [
  {
    key: 'REGISTER_USER_URL',
    method: 'POST',
    query: [{ required: [] }],
    token: false,
    body: true,
    handle: ({ body }, service) => {
      const record = readUserRecord(body);
      if ('error' in record) return record.error;
      return record.isRegister ? service.register(record) : service.verificationPoll(record.email);
    },
  },
];

/**
 * The registration record: the same five members in the registration request and in each
 * verification poll.
 * @param {unknown} body
 * @returns {{ username: string, email: string, imei: number, isRegister: boolean } | { error: import('../model.js').Reply }}
 */
function readUserRecord(body) {
  if (!isObject(body))
    return {
      error: refuse('The body must be the user record {"username", "email", "imei", "isRegister", "isValidate"}'),
    };
  const { username, email, imei, isRegister, isValidate } = body;
  if (typeof username !== 'string') return { error: refuse('"username" must be text') };
  if (typeof email !== 'string' || !email.includes('@')) return { error: refuse('"email" must be an e-mail address') };
  if (typeof imei !== 'number' || !Number.isInteger(imei) || String(imei).length !== 16) {
    return { error: refuse('"imei" must be a 16-digit number (a JSON number, not text)') };
  }
  if (typeof isRegister !== 'boolean' || typeof isValidate !== 'boolean')
    return { error: refuse('"isRegister" and "isValidate" must be true or false') };
  return { username, email, imei, isRegister };
}
