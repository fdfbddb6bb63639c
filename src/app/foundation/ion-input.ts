import { IonInput } from '@ionic/core/components/ion-input.js';

/**
 * Defines ion-input alone. Its own `defineCustomElement` also defines ion-icon, for a clear
 * button none of our fields has, and so would bring ion-icon's code wherever a field is drawn.
 */
export function defineInput(): void {
  if (!customElements.get('ion-input'))
    customElements.define('ion-input', IonInput as unknown as CustomElementConstructor);
}
