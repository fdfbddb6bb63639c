import { Dialog } from '@capacitor/dialog';
import type { DialogsPort, LogPort } from '../ports';

/**
 * The system dialogs. The plugin's confirmation has exactly two buttons, negative and
 * positive: a two-label native confirmation maps its first label to the negative button
 * (answer 1, also when dismissed) and its second to the positive one (answer 2).
 */
export function createCapacitorDialogs(log: LogPort): DialogsPort {
  return {
    alert: (message) => Dialog.alert({ message }),
    confirm: async (message) => (await Dialog.confirm({ message })).value,
    async nativeConfirm({ message, title, buttonLabels }) {
      if (buttonLabels.length <= 1) {
        await Dialog.alert({ title, message, buttonTitle: buttonLabels[0] });
        return 1;
      }
      if (buttonLabels.length > 2) log.log(`Native confirmation shows two of ${buttonLabels.length} buttons.`);
      const { value } = await Dialog.confirm({
        title,
        message,
        cancelButtonTitle: buttonLabels[0],
        okButtonTitle: buttonLabels[1],
      });
      return value ? 2 : 1;
    },
  };
}
