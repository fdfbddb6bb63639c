import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { html, LitElement } from 'lit';
import { customElement } from 'lit/decorators.js';
import type { LogPort } from '../../platform/ports';
import { mountAnnouncer } from '../foundation/announcer';
import './app-loader';
import '../startup/app-startup';
import { focusHeading } from '../foundation/focus-heading';
import { defineIonic } from '../foundation/ionic';
import { inNextTask, nextTask } from '../foundation/render';
import type { Navigation, Router } from '../routing/router';
import { placeScreen, shownScreen } from '../routing/screen';

// Both first screens (the registration form, the dashboard frame) draw pages and buttons: they
// come with the entry, fetched and compiled at once, rather than after it has run.
defineIonic(defineApp, defineContent, defineButton);

/** The frame of drawer and header around the screens of the shell (`app-role`). */
interface ScreenFrame extends HTMLElement {
  show(screen: HTMLElement): void;
}

/** The root view: one screen area with the busy overlay above it. */
@customElement('app-root')
export class AppRoot extends LitElement {
  router!: Router;
  log!: LogPort;
  private stopListening: (() => void) | undefined;
  /** A screen is being built in this task. */
  private building = false;

  override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    mountAnnouncer();
    this.stopListening = this.router.changes.subscribe((navigation) => void this.show(navigation));
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stopListening?.();
  }

  override render() {
    return html`<ion-app><div id="screen-area" class="screen-area"></div><app-loader></app-loader></ion-app>`;
  }

  /** A screen of the shell opens where the shell's frame is not yet: the frame is built with it. */
  private buildsFrame(route: Navigation['route']): boolean {
    const area = this.querySelector('#screen-area');
    return route.inShell === true && area !== null && shownScreen(area)?.localName !== 'app-role';
  }

  private async show(navigation: Navigation): Promise<void> {
    const { route, sequence } = navigation;
    if (!this.hasUpdated) await this.updateComplete;
    if (this.router.isLoaded(route)) {
      // The screen is built in a task of its own, right after the one that navigated (a tap's),
      // and drawn in the next frame: neither task grows long, and nothing waits for a frame. A
      // screen that goes on as it opens (a bank choice with one bank) hands over in that task,
      // unless the frame of header and side menu is to be built too: that one takes a task of its own.
      if (!this.building || this.buildsFrame(route)) await inNextTask();
    } else {
      try {
        await this.router.load(route);
      } catch (error) {
        this.log.log(`Loading the screen ${route.tag} failed: ${String(error)}`);
        return;
      }
      // Built in the task that evaluated the screen group's code, it made one long task on a
      // first visit: it is built in the next.
      await inNextTask();
    }
    // A later navigation overtook this one while its screen group was loading.
    if (this.router.current?.sequence !== sequence || !route.tag) return;
    const area = this.querySelector('#screen-area');
    if (!area) return;
    if (!this.building) {
      this.building = true;
      nextTask(() => {
        this.building = false;
      });
    }
    const screen = document.createElement(route.tag);
    void focusHeading(screen);
    if (!route.inShell) {
      placeScreen(area, screen);
      return;
    }
    // Between two screens of the shell the shell stays and only its screen changes; the frame's
    // header and side menu stay too, with models of each framed visit's own.
    const shown = shownScreen(area);
    const role =
      shown?.localName === 'app-role' ? (shown as ScreenFrame) : (document.createElement('app-role') as ScreenFrame);
    role.show(screen);
    if (role !== shown) placeScreen(area, role);
  }
}
