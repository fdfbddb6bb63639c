// @ts-check
// Ionic's ion-icon entry only re-exports the module that holds the component; that module's file
// name carries a hash of Ionic's build, so it is read from the entry rather than written down.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

/** The module ion-icon's entry re-exports: the component's class and its definer (absolute path). */
export function ionIconModule() {
  const entry = createRequire(import.meta.url).resolve('@ionic/core/components/ion-icon.js');
  const from = readFileSync(entry, 'utf8').match(/from\s*"(\.\/[^"]+)"/)?.[1];
  if (!from) throw new Error(`No component module named in ${entry}`);
  return join(dirname(entry), from);
}
