import type { LogPort } from '../ports';
import type { PhoneState } from './phone-state';

/** The latest lines kept: enough to read back what just happened, bounded over a long session. */
export const LOG_LINES_KEPT = 200;

export function createSimulatedLog(phone: PhoneState): LogPort {
  return {
    log(line: string): void {
      phone.log.push(line);
      if (phone.log.length > LOG_LINES_KEPT) phone.log.splice(0, phone.log.length - LOG_LINES_KEPT);
      console.debug(line);
    },
  };
}
