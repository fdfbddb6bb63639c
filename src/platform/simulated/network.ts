import type { NetworkPort } from '../ports';
import type { PhoneState } from './phone-state';

export function createSimulatedNetwork(phone: PhoneState): NetworkPort {
  return { connectionKind: async () => phone.connection };
}
