import type { DialogsPort } from '../../platform/ports';

/**
 * The phone's dialogs with alerts that do not pile up: an alert identical to one still on
 * screen is not shown a second time (a door watch whose polls all fail would stack one per
 * tick). Once the user has dismissed it, the next such alert shows again.
 */
export function withoutRepeatedAlerts(dialogs: DialogsPort): DialogsPort {
  const onScreen = new Map<string, Promise<void>>();
  return {
    alert(message) {
      const shown = onScreen.get(message);
      if (shown) return shown;
      const dismissed = dialogs.alert(message).finally(() => onScreen.delete(message));
      onScreen.set(message, dismissed);
      return dismissed;
    },
    confirm: (message) => dialogs.confirm(message),
    nativeConfirm: (options) => dialogs.nativeConfirm(options),
  };
}
