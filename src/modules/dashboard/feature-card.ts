// The dashboard's card component, loaded with the first cards rather than with the first frame.
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineIonic } from '../../app/shell/ionic';

defineIonic(defineCard);
