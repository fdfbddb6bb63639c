import { Network } from '@capacitor/network';
import type { NetworkPort } from '../ports';

/** The plugin knows 'wifi', 'cellular', 'none' and 'unknown' only; no cell generation. */
export const capacitorNetwork: NetworkPort = {
  connectionKind: async () => (await Network.getStatus()).connectionType,
};
