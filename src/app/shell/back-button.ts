import type { AppLifecyclePort, DialogsPort } from '../../platform/ports';

export const EXIT_QUESTION = 'Do you want to exit?';
const YES_BUTTON = 2;

/** Binds the hardware back button to the exit question for the whole run. */
export function bindBackButton(
  lifecycle: Pick<AppLifecyclePort, 'onBackButton' | 'exitApp'>,
  dialogs: DialogsPort,
): void {
  lifecycle.onBackButton(() => {
    void dialogs.nativeConfirm({ message: EXIT_QUESTION, title: '', buttonLabels: ['No', 'Yes'] }).then((button) => {
      if (button === YES_BUTTON) lifecycle.exitApp();
    });
  });
}
