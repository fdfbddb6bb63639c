// A list row is a plain button drawn as an Ionic item (row-press.css), and answers a touch as one:
// Ionic's tap handling marks a pressed `ion-activatable` with `ion-activated`, which draws the
// row's pressed fill, and starts a ripple in the `ion-ripple-effect` inside it. The ripple goes
// into a row as it is pressed: one in each row would make every list of thousands slower to draw.
import { defineCustomElement as defineRipple } from '@ionic/core/components/ion-ripple-effect.js';
import { defineIonic } from './ionic';
// The rows' look comes with the rows: neither first screen draws one.
import './row-press.css';

defineIonic(defineRipple);

/** The classes of a row that answers a press. */
export const PRESSABLE_ROW = 'choice-row ion-activatable';

// Before Ionic looks for the ripple, a moment after the press begins.
document.addEventListener(
  'pointerdown',
  (event) => {
    const row = event.target instanceof Element ? event.target.closest('.choice-row.ion-activatable') : null;
    if (row && !row.querySelector(':scope > ion-ripple-effect'))
      row.append(document.createElement('ion-ripple-effect'));
  },
  { capture: true, passive: true },
);
