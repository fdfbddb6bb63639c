// @ts-check
// Reserving a free locker of a size, for a parcel drop-off or for day storage, and extending a
// day-storage reservation.
import { FEATURE } from '../model.js';

/** @type {readonly import('./index.js').Endpoint[]} */
export const reservations = [
  {
    key: 'OutgoingDropoff',
    method: 'POST',
    query: [{ required: ['lockerid', 'size', 'emailaddress'] }],
    token: true,
    body: true,
    handle: ({ values }, service) =>
      service.reserve({
        bank: values.lockerid,
        size: values.size,
        email: values.emailaddress,
        feature: FEATURE.PARCEL_DROP_OFF,
      }),
  },
  {
    key: 'DayStorageAdd',
    method: 'POST',
    // With `number` it extends the user's reservation of that locker; without, it reserves one.
    query: [
      { when: 'number', required: ['lockerid', 'emailaddress', 'phonenumber', 'number'] },
      { required: ['lockerid', 'size', 'emailaddress', 'phonenumber'], optional: ['Code'] },
    ],
    token: true,
    body: true,
    values: {
      phonenumber: { pattern: /^\d+$/, what: 'digits' },
      Code: { pattern: /^\d{4,7}$/, what: 'a PIN of 4 to 7 digits' },
    },
    handle: ({ values }, service) => {
      const { lockerid, size, emailaddress, number, Code } = values;
      if (number !== undefined) return service.extend(lockerid, number, emailaddress);
      return service.reserve({
        bank: lockerid,
        size,
        email: emailaddress,
        feature: FEATURE.DAY_STORAGE_STORE,
        pin: Code,
      });
    },
  },
];
