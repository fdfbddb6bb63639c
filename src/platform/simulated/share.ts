import type { LogPort, SharePort } from '../ports';
import type { SimDialogHost } from './dialog-host';
import type { PhoneState } from './phone-state';

/** The apps the simulated share sheet offers; any of them sends the text. */
const SHARE_TARGETS = ['Mail', 'Messages'];

/**
 * The phone's share sheet, drawn as one of its dialogs: the text with the apps to send it
 * with, and "Cancel". What is sent is kept in `phone.shared`.
 */
export function createSimulatedShare(
  phone: PhoneState,
  log: LogPort,
  host: () => Promise<Pick<SimDialogHost, 'show'>>,
): SharePort {
  return {
    async share(title, text) {
      const button = await (await host()).show(title, text, ['Cancel', ...SHARE_TARGETS]);
      const target = SHARE_TARGETS[button - 2];
      if (!target) return 'dismissed';
      log.log(`Simulated phone: shared "${title}" with ${target}.`);
      phone.update({ shared: [...phone.shared, { title, text }] });
      return 'shared';
    },
  };
}
