// @ts-check
// Defaults shared by the app build and the locker-service simulator: the simulator's address
// and its development token. A real deployment sets LOCKER_API_URL and LOCKER_API_TOKEN.
export const DEFAULT_SIM_PORT = 4300;
export const DEFAULT_API_URL = `http://127.0.0.1:${DEFAULT_SIM_PORT}`;
export const DEFAULT_DEV_TOKEN = 'sim-dev-token';
export const DEFAULT_APP_PORT = 4200;

/**
 * The API token a build carries. A phone build must be given one: falling back to the
 * simulator's token would ship an app that no real service accepts. The browser builds (dev
 * server, `--mode web`) talk to the simulator and keep its token unless told otherwise.
 * @param {'phone' | 'web'} variant
 * @param {string | undefined} token  LOCKER_API_TOKEN
 * @returns {string}
 */
export function buildApiToken(variant, token) {
  if (token) return token;
  if (variant === 'web') return DEFAULT_DEV_TOKEN;
  throw new Error(
    `A phone build needs the locker service's API token: set LOCKER_API_TOKEN (for a debug build against the simulator: LOCKER_API_TOKEN=${DEFAULT_DEV_TOKEN}).`,
  );
}
