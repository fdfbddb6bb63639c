import type { DialogsPort } from '../ports';
import type { SimDialogHost } from './dialog-host';

/** What draws the phone's dialogs: a dialog's title, message and button labels in, the button pressed out. */
type DialogHost = Pick<SimDialogHost, 'show'>;

/**
 * The phone's dialogs, drawn by the host that `host` gives, which may load it first: a page that
 * shows no dialog loads none of it.
 */
export function createSimulatedDialogs(host: () => Promise<DialogHost>): DialogsPort {
  const show: DialogHost['show'] = async (title, message, labels) => (await host()).show(title, message, labels);
  return {
    async alert(message) {
      await show('', message, ['OK']);
    },
    async confirm(message) {
      return (await show('', message, ['Cancel', 'OK'])) === 2;
    },
    nativeConfirm({ message, title, buttonLabels }) {
      // A dialog without buttons could only be left with Escape.
      return show(title, message, buttonLabels.length > 0 ? buttonLabels : ['OK']);
    },
  };
}
