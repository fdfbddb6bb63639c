// Build settings. Values come from the build (vite.config.ts reads LOCKER_API_URL and
// LOCKER_API_TOKEN, and the package's version); nothing is read at run time.
import { API_ENDPOINTS } from '../../../api-endpoints.js';

declare const __APP_VERSION__: string;
declare const __LOCKER_API_URL__: string;
declare const __LOCKER_API_TOKEN__: string;

export interface Environment {
  /** The locker service's base URL, without a trailing "/". */
  baseUrl: string;
}

export const environment: Environment = {
  baseUrl: __LOCKER_API_URL__.replace(/\/+$/, ''),
};

/** The app's version, the package's. */
export const appVersion: string = __APP_VERSION__;

/** The API token, sent as the `token` query parameter. */
export const apiToken: string = __LOCKER_API_TOKEN__;

/** The path of each endpoint under the base URL; the simulator serves the same paths. */
export type ApiEndpointPaths = { -readonly [K in keyof typeof API_ENDPOINTS]: string };

export const ApiEndpoints: ApiEndpointPaths = API_ENDPOINTS;
