import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { defineIonic } from '../app/shell/ionic';

defineIonic(defineBadge);
