import type { LogPort } from '../ports';

// The WebView forwards the console to the device log.
export const capacitorLog: LogPort = {
  log: (line) => console.log(line),
};
