// The drawer's components, loaded when the drawer is first needed: until then the drawer is
// closed, and draws no entry (its entries, plain rows, are in sidenav-entries.ts).
import { defineCustomElement as defineBackdrop } from '@ionic/core/components/ion-backdrop.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineIonic } from '../app/foundation/ionic';
import { inNextTask } from '../app/foundation/render';

/**
 * Defines the drawer's components, each of the ones the closed drawer is made of (its content
 * and backdrop, and the drawer itself, which upgrades at once) in a task of its own, after the
 * one that evaluated this module: defined together they made a long task.
 */
export async function defineDrawer(): Promise<void> {
  await inNextTask();
  defineIonic(defineContent);
  await inNextTask();
  defineIonic(defineBackdrop);
  await inNextTask();
  defineIonic(defineMenu);
  await inNextTask();
  defineIonic(defineHeader, defineToolbar, defineList);
}
