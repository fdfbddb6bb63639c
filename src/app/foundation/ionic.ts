import { initialize } from '@ionic/core/components';

// Ionic is set up once, before any of its components is defined: modules that define
// components import this one first. Material mode everywhere; tests turn animations off
// through the `ionic:animated=false` query parameter.
initialize({ mode: 'md' });

/** Defines the given Ionic components (their `defineCustomElement` functions). */
export function defineIonic(...defines: (() => void)[]): void {
  for (const define of defines) define();
}
