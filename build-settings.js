// @ts-check
// Defaults shared by the app build and the locker-service simulator: the simulator's address
// and its development token. A real deployment sets LOCKER_API_URL and LOCKER_API_TOKEN.
export const DEFAULT_SIM_PORT = 4300;
export const DEFAULT_API_URL = `http://127.0.0.1:${DEFAULT_SIM_PORT}`;
export const DEFAULT_DEV_TOKEN = 'sim-dev-token';
export const DEFAULT_APP_PORT = 4200;
