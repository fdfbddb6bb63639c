// What the registration form draws only after a submit: the bar while the app keeps checking
// the verification, and the icon of the note beside it. They load once the form is being filled
// in rather than with it.
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineIonic } from '../foundation/ionic';

defineIonic(defineProgressBar, defineIcon);
