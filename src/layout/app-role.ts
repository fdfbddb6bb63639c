import { componentOnReady } from '@ionic/core/components';
import { localized, msg } from '@lit/localize';
import { html, LitElement, nothing } from 'lit';
import { customElement, query, state } from 'lit/decorators.js';
import { keyed } from 'lit/directives/keyed.js';
import './app-header';
import './app-sidenav';
import './layout.css';
import { LaterComponents } from '../app/shell/later-components';
import { inNextTask, nextTask } from '../app/shell/render';
import { appServices } from '../app/shell/services';

// The drawer's components load at the first tap on the menu button: the closed drawer needs none.
const drawer = new LaterComponents('the side menu', () => import('./side-menu'));

/** The screens shown in the frame of drawer and header; the others fill the shell alone. */
const FRAMED = new Set(['APP-DASHBOARD', 'APP-BLUETOOTH', 'APP-INTERNETCONNECTION']);

/**
 * The dashboard shell around the screens under "/dashboard", kept while the user moves between
 * them. The header and the side menu belong to the framed screen they stand beside: each such
 * screen gets its own, built just before it and gone with it, so every visit starts with a
 * hidden badge and an empty menu and fills only from a list published during that visit.
 */
@customElement('app-role')
@localized()
export class AppRole extends LitElement {
  /** The screen the frame stands beside: its header and side menu are for this one. */
  @state() private screen: HTMLElement | undefined;
  /** The screen in the screen area: a framed one comes a task after its header and menu. */
  @state() private placed: HTMLElement | undefined;
  /** The drawer's components have loaded: its bar and the phone's own entry are drawn from then on. */
  @state() private drawerReady = drawer.loaded;
  /** The drawer has been opened on this screen: its entries are drawn from then on. */
  @state() private drawerOpened = false;
  @query('ion-menu') private menu!: HTMLIonMenuElement | null;

  override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    this.classList.add('ion-page');
    super.connectedCallback();
  }

  private readonly drawerLoaded = (loaded: boolean): void => {
    if (loaded) this.drawerReady = true;
  };

  /** Puts a screen in the shell's screen area, in place of the one there. */
  show(screen: HTMLElement): void {
    // A drawer not loaded yet has never been opened.
    if (drawer.loaded) void this.menu?.close(false);
    this.screen = screen;
    this.drawerOpened = false;
    if (!FRAMED.has(screen.tagName)) {
      this.placed = screen;
      return;
    }
    // A new header with its Ionic parts and a new screen, built in one task, would make a long
    // one on a slow phone: the screen is built in the next.
    this.placed = undefined;
    nextTask(() => {
      if (this.screen === screen) this.placed = screen;
    });
  }

  private async toggleMenu(): Promise<void> {
    const { menu } = this;
    const firstLoad = !drawer.loaded;
    const loaded = await drawer.need(appServices().platform.log);
    // The drawer's parts are drawn in the task after the one that defined its components:
    // together they made one long task.
    if (loaded && firstLoad) await inNextTask();
    this.drawerLoaded(loaded);
    if (menu && loaded) componentOnReady(menu, () => void menu.toggle());
  }

  /**
   * The drawer starts to open (a tap on the menu button, or a swipe): its entries are drawn from
   * the next task on, not in the one that starts to lay the drawer out. Drawn before, they were
   * all laid out at once with the drawer, one long task.
   */
  private readonly drawerOpening = (): void => {
    const { screen } = this;
    if (!this.drawerOpened)
      nextTask(() => {
        if (this.screen === screen) this.drawerOpened = true;
      });
  };

  override render() {
    const { screen } = this;
    const framed = screen !== undefined && FRAMED.has(screen.tagName);
    const ofScreen = (part: unknown) => keyed(screen, framed ? part : nothing);
    // The drawer's bar waits for the drawer's components, so the closed drawer costs the first
    // frame little; its list is there from the start, to hear the capability list of this visit,
    // and draws its entries once the drawer opens.
    return html`<ion-menu content-id="shell-main" menu-id="shell-menu" ?disabled=${!framed} @ionWillOpen=${this.drawerOpening}>
        ${
          this.drawerReady
            ? html`<ion-header>
                <ion-toolbar color="primary">
                  <img class="drawer-logo" src="/assets/images/ZorimBrevant_logo.svg" alt="Zorim Brevant" />
                </ion-toolbar>
              </ion-header>`
            : nothing
        }
        <ion-content>
          ${ofScreen(
            html`<app-sidenav .ready=${this.drawerReady} .drawn=${this.drawerOpened} @sidenavClose=${() => void this.menu?.close()}></app-sidenav>`,
          )}
        </ion-content>
        ${
          screen?.tagName === 'APP-DASHBOARD'
            ? // Plain text: a footer landmark inside the menu's own would be one landmark in another.
              html`<p class="drawer-footer">${msg('Powered by Zorim Technologies')}</p>`
            : nothing
        }
      </ion-menu>
      <div class="ion-page shell-main" id="shell-main">
        ${ofScreen(html`<app-header @sidenavToggle=${() => void this.toggleMenu()}></app-header>`)}
        <div class="shell-screen">${this.placed}</div>
      </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-role': AppRole;
  }
}
