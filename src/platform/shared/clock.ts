import type { ClockPort } from '../ports';

// The globals are looked up on every call, not captured at load time, so a clock installed
// later (Playwright's page clock, Vitest's fake timers) still drives the app.
export const systemClock: ClockPort = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
  now: () => Date.now(),
};
