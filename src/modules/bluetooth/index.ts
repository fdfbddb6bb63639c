// BluetoothModule: Bluetooth is off. The button does not switch it on: it leads to the no-lockers screen.
import { msg } from '@lit/localize';
import { html } from 'lit';
import { conditionScreen } from '../../layout/lead-on';

customElements.define(
  'app-bluetooth',
  conditionScreen('/dashboard/no-locker', {
    picture: html`<img src="/assets/images/bluetooth-b-brands.svg" alt="" />`,
    lines: [() => msg('Bluetooth is Off')],
    button: () => msg('TURN ON BLUETOOTH'),
  }),
);
