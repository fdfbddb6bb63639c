// The busy overlay's spinner. The overlay loads it when first shown; a screen that opens under
// the overlay (the dashboard scans on entry) imports it with its own chunk, so its first frame
// waits for no further load.
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineIonic } from './ionic';

defineIonic(defineSpinner);
