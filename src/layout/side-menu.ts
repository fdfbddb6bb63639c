// The drawer's components, loaded when the drawer is first needed: until then the drawer is
// closed, and its entries are plain rows (app-sidenav).
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineIonic } from '../app/shell/ionic';
import { inNextTask } from '../app/shell/render';

/**
 * Defines the drawer's components, the ones already in the page (the closed drawer and its
 * content, which upgrade at once) in a task after the one that evaluated this module.
 */
export async function defineDrawer(): Promise<void> {
  await inNextTask();
  defineIonic(defineMenu, defineContent);
  await inNextTask();
  defineIonic(defineHeader, defineToolbar, defineList);
}
