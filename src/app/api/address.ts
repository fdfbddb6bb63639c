import { type ApiEndpointPaths, ApiEndpoints, apiToken, environment } from './environment';

export type EndpointKey = keyof ApiEndpointPaths;

/** A query parameter: its name exactly as the service spells it, and its value. */
export type QueryParam = readonly [name: string, value: string | number | boolean];

export interface ApiConfig {
  baseUrl: string;
  endpoints: ApiEndpointPaths;
  apiToken: string;
}

export const defaultApiConfig: ApiConfig = { baseUrl: environment.baseUrl, endpoints: ApiEndpoints, apiToken };

/**
 * The complete address of an endpoint. Values are percent-encoded so that an e-mail with "+"
 * or a bank name with "&", "#" or "/" reaches the service unchanged and adds no parameter;
 * names and their order are kept as given.
 */
export function apiUrl(config: ApiConfig, key: EndpointKey, params: readonly QueryParam[] = []): string {
  const query = params.map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`).join('&');
  return `${config.baseUrl}${config.endpoints[key]}${query ? `?${query}` : ''}`;
}

/** The `token` query parameter of the configured API token. */
export function tokenParam(config: ApiConfig): QueryParam {
  return ['token', config.apiToken];
}

/**
 * Query values that never reach the log: the API token, the user's e-mail address (sent as
 * `emailAddress` and as `emailaddress`) and a day-storage PIN (`Code`).
 */
const SECRET_VALUES = /([?&](?:token|emailaddress|code)=)[^&#]*/gi;

/** An address fit for the log: the value of each secret parameter is hidden, whatever its encoding. */
export function redactUrl(url: string): string {
  return url.replace(SECRET_VALUES, '$1***');
}

/** The configured endpoint an address goes to, by its path under the base URL; none for another address. */
export function endpointOf(config: ApiConfig, url: string): EndpointKey | undefined {
  if (!url.startsWith(config.baseUrl)) return undefined;
  const path = url.slice(config.baseUrl.length).split(/[?#]/, 1)[0];
  return (Object.keys(config.endpoints) as EndpointKey[]).find((key) => config.endpoints[key] === path);
}
