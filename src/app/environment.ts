// Build settings. Values come from the build (vite.config.ts reads LOCKER_API_URL and
// LOCKER_API_TOKEN); nothing is read at run time.

declare const __LOCKER_API_URL__: string;
declare const __LOCKER_API_TOKEN__: string;

export interface Environment {
  production: boolean;
  /** The locker service's base URL, without a trailing "/". */
  baseUrl: string;
}

export const environment: Environment = {
  production: true,
  baseUrl: __LOCKER_API_URL__.replace(/\/+$/, ''),
};

/** The API token, sent as the `token` query parameter. */
export const apiToken: string = __LOCKER_API_TOKEN__;

export interface ApiEndpointPaths {
  REGISTER_USER_URL: string;
  LockerCapabilites: string;
  Fetch_Lockers: string;
  OutgoingDropoff: string;
  DayStorageAdd: string;
  OpenLockerByEmail: string;
  LockerStatus: string;
}

export const ApiEndpoints: ApiEndpointPaths = {
  REGISTER_USER_URL: '/api/register',
  LockerCapabilites: '/api/capabilities',
  Fetch_Lockers: '/api/lockers',
  OutgoingDropoff: '/api/dropoff',
  DayStorageAdd: '/api/day-storage',
  OpenLockerByEmail: '/api/open',
  LockerStatus: '/api/status',
};
