// @ts-check
// Opening a locker that holds something for the user, and the state of its door.

/** @type {readonly import('./index.js').Endpoint[]} */
export const doors = [
  {
    key: 'OpenLockerByEmail',
    method: 'POST',
    query: [{ required: ['lockerid', 'emailAddress', 'number'], optional: ['type'] }],
    token: true,
    body: true,
    values: { type: { equals: 'pickup' } },
    handle: ({ values }, service) => service.open(values.lockerid, values.number, values.emailAddress),
  },
  {
    key: 'LockerStatus',
    method: 'GET',
    query: [{ required: ['lockerID', 'emailAddress', 'number'] }],
    token: false,
    body: false,
    handle: ({ values }, service) => service.doorStatus(values.lockerID, values.number),
  },
];
