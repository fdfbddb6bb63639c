import { Network } from '@capacitor/network';
import type { NetworkPort } from '../ports';

/**
 * The plugin knows 'wifi', 'cellular', 'none' and 'unknown' only (no cell generation), the
 * same names as the port's kinds. A type reported with `connected` false counts as no
 * connection.
 */
export const capacitorNetwork: NetworkPort = {
  async connectionKind() {
    const { connected, connectionType } = await Network.getStatus();
    return connected ? connectionType : 'none';
  },
};
