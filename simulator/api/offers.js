// @ts-check
// What the user may do at the banks in range, and the free locker sizes of a bank.
import { isObject } from '../model.js';
import { refuse } from '../requests.js';

/** @type {readonly import('./index.js').Endpoint[]} */
export const offers = [
  {
    key: 'LockerCapabilites',
    method: 'POST',
    query: [{ required: ['emailAddress'] }],
    token: false,
    body: true,
    handle: ({ values, body }, service) => {
      const banks = isObject(body) ? body.lockerBankList : undefined;
      if (!Array.isArray(banks) || !banks.every((b) => typeof b === 'string')) {
        return refuse('The body must be {"lockerBankList": [bank names]}');
      }
      return service.capabilities(values.emailAddress, banks);
    },
  },
  {
    key: 'Fetch_Lockers',
    method: 'GET',
    // Two forms: ?id=B&type=dropOff&occupied=false, or ?lockerid=B&occupied=false.
    query: [{ when: 'id', required: ['id', 'type', 'occupied'] }, { required: ['lockerid', 'occupied'] }],
    token: false,
    body: false,
    values: { type: { equals: 'dropOff' }, occupied: { equals: 'false' } },
    handle: ({ values }, service) => service.freeSizes(values.id ?? values.lockerid),
  },
];
