import type { LogPort } from '../ports';
import type { PhoneState } from './phone-state';

export function createSimulatedLog(phone: PhoneState): LogPort {
  return {
    log(line: string): void {
      phone.log.push(line);
      console.debug(line);
    },
  };
}
