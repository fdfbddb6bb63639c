// @ts-check
// The locker service's endpoint paths, keyed as the app names them. The app's default
// configuration and the simulator both read this one map, so the two cannot drift apart.
export const API_ENDPOINTS = Object.freeze({
  REGISTER_USER_URL: '/api/register',
  LockerCapabilites: '/api/capabilities',
  Fetch_Lockers: '/api/lockers',
  OutgoingDropoff: '/api/dropoff',
  DayStorageAdd: '/api/day-storage',
  OpenLockerByEmail: '/api/open',
  LockerStatus: '/api/status',
});
