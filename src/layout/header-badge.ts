import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { defineIonic } from '../app/foundation/ionic';

defineIonic(defineBadge);
