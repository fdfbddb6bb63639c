// The bar under the registration form while the app keeps checking the verification: drawn only
// after a submit, so it loads then rather than with the form.
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineIonic } from '../shell/ionic';

defineIonic(defineProgressBar);
