// InternetConnectionModule: no network connection; "OK" leads to the Bluetooth-off screen.
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { msg } from '@lit/localize';
import { wifi } from 'ionicons/icons';
import { html } from 'lit';
import { defineIonic } from '../../app/foundation/ionic';
import { conditionScreen } from '../../layout/lead-on';

defineIonic(defineIcon);

customElements.define(
  'app-internetconnection',
  conditionScreen('/dashboard/bluetooth', {
    picture: html`<ion-icon .icon=${wifi} aria-hidden="true"></ion-icon>`,
    lines: [() => msg('No Internet Connection'), () => msg('Check your network settings and try again.')],
    button: () => msg('OK'),
  }),
);
