import { msg } from '@lit/localize';
import type { AppLifecyclePort, DialogsPort } from '../../platform/ports';
import { keepInAppLanguage } from '../i18n/language';

export let EXIT_QUESTION: string;
keepInAppLanguage(() => {
  EXIT_QUESTION = msg('Do you want to exit?');
});
const YES_BUTTON = 2;

/** Binds the hardware back button to the exit question for the whole run. */
export function bindBackButton(
  lifecycle: Pick<AppLifecyclePort, 'onBackButton' | 'exitApp'>,
  dialogs: DialogsPort,
): void {
  lifecycle.onBackButton(() => {
    void dialogs
      .nativeConfirm({ message: EXIT_QUESTION, title: '', buttonLabels: [msg('No'), msg('Yes')] })
      .then((button) => {
        if (button === YES_BUTTON) lifecycle.exitApp();
      });
  });
}
