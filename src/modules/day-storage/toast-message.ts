import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { defineIonic } from '../../app/foundation/ionic';
import type { TransientMessage } from './pin-form';

defineIonic(defineToast);

/**
 * A message bar at the bottom of the app, outside every screen, so it stays while the next
 * screen opens; it goes when told to.
 */
export function toastMessage(): TransientMessage {
  let shown: HTMLIonToastElement | undefined;
  const remove = (toast: HTMLIonToastElement) => void toast.dismiss().finally(() => toast.remove());
  return {
    show(text) {
      if (shown) remove(shown);
      const toast = document.createElement('ion-toast');
      toast.message = text;
      toast.position = 'bottom';
      (document.querySelector('ion-app') ?? document.body).append(toast);
      void toast.present();
      shown = toast;
    },
    hide() {
      if (shown) remove(shown);
      shown = undefined;
    },
  };
}
