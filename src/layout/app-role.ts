import { componentOnReady } from '@ionic/core/components';
import { localized, msg } from '@lit/localize';
import { html, LitElement, nothing, type PropertyValues } from 'lit';
import { customElement, query, state } from 'lit/decorators.js';
import './app-header';
import './app-sidenav';
import './layout.css';
import { brandLogo } from '../app/foundation/brand-logo';
import { focusHeading } from '../app/foundation/focus-heading';
import { LaterComponents, whenPageIdle } from '../app/foundation/later-components';
import { afterNextFrameDrawn, inNextTask, nextTask } from '../app/foundation/render';
import { appServices } from '../app/routing/app-services';
import { ModelElement, placeScreen } from '../app/routing/screen';

// The drawer's components and its entries' code load once it has entries to show (when the
// page is idle), or at the first tap on the menu button: the closed drawer needs none.
const drawer = new LaterComponents('the side menu', () =>
  Promise.all([import('./side-menu').then((menu) => menu.defineDrawer()), import('./sidenav-entries')]).then(
    ([, entries]) => entries,
  ),
);

/** The screens shown in the frame of drawer and header; the others fill the shell alone. */
const FRAMED = new Set(['APP-DASHBOARD', 'APP-BLUETOOTH', 'APP-INTERNETCONNECTION']);

/**
 * The dashboard shell around the screens of a verified user, kept while the user moves between
 * them. The header and the side menu are built for the first framed screen and kept, hidden
 * beside the other screens; each framed visit gives them models of its own, so every visit
 * starts with a hidden badge and an empty menu and fills only from a list published during it.
 */
@customElement('app-role')
@localized()
export class AppRole extends LitElement {
  /** The screen the frame stands beside: its header and side menu are for this one. */
  @state() private screen: HTMLElement | undefined;
  /** The screen in the screen area: the first framed one comes a task after its header and menu. */
  @state() private placed: HTMLElement | undefined;
  /** The drawer's components have loaded: its bar is drawn from then on. */
  @state() private drawerBar = drawer.loaded;
  /** The closed drawer is laid out unseen, from before its bar is drawn on. */
  @state() private drawerLaidOut = drawer.loaded;
  /** The drawer's bar is drawn: the phone's own entry is drawn from then on. */
  @state() private drawerReady = drawer.loaded;
  /** The drawer is open, or opening: it takes input and is read out. */
  @state() private drawerShown = false;
  /** The drawer has been opened on this screen: its entries are drawn from then on. */
  @state() private drawerOpened = false;
  @query('ion-menu') private menu!: HTMLIonMenuElement | null;
  @query('.shell-screen') private screenArea!: HTMLElement | null;
  /** The header and the drawer's list are built, from the first framed screen on: they are kept. */
  @state() private frameBuilt = false;
  /** The closed drawer is built a task after the frame connects: with the header, it made a long task. */
  @state() private menuBuilt = false;

  override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    this.classList.add('ion-page');
    super.connectedCallback();
    nextTask(() => {
      this.menuBuilt = true;
    });
  }

  private preparing: Promise<boolean> | undefined;

  /**
   * Loads the drawer's components and draws its parts, each step in a task of its own: done in
   * one go at the first tap, they made the drawer's first opening one long task. The empty
   * drawer is laid out first, then its bar and its phone's entry are drawn into it: laid out
   * with them, it made the frame after a long one.
   */
  private prepareDrawer(): Promise<boolean> {
    this.preparing ??= drawer.need(appServices().platform.log).then(async (loaded) => {
      if (!loaded) {
        this.preparing = undefined;
        return false;
      }
      for (const step of ['drawerLaidOut', 'drawerBar', 'drawerReady'] as const) {
        if (this[step]) continue;
        await afterNextFrameDrawn();
        this[step] = true;
        await this.updateComplete;
      }
      await afterNextFrameDrawn();
      // Ionic builds the drawer's slide at its first opening, in the frame that starts it; built
      // now, that frame only plays it. It is not a published method: where it is missing or
      // fails, the drawer still opens, and Ionic builds the slide then, as before.
      try {
        await (this.menu as { loadAnimation?: () => Promise<void> } | null)?.loadAnimation?.();
      } catch {}
      return true;
    });
    return this.preparing;
  }

  /** The drawer has something to show: it is made ready once the page is idle. */
  private readonly drawerFilled = (): void => {
    whenPageIdle(() => void this.prepareDrawer());
  };

  /** Puts a screen in the shell's screen area, in place of the one there. */
  show(screen: HTMLElement): void {
    // Only a drawer that is open (or opening) is closed: Ionic's close costs the screen change
    // a few milliseconds even for a closed one.
    if (this.drawerShown) void this.menu?.close(false);
    this.screen = screen;
    this.drawerOpened = false;
    if (!FRAMED.has(screen.tagName) || this.frameBuilt) {
      this.placed = screen;
      return;
    }
    // A header with its Ionic parts and a screen, built in one task, would make a long one on a
    // slow phone: the screen is built in the next.
    this.frameBuilt = true;
    this.placed = undefined;
    nextTask(() => {
      if (this.screen === screen) this.placed = screen;
    });
  }

  /** Ends the work of the screen in the frame and of the frame's parts: the frame is leaving. */
  close(): void {
    for (const part of [this.placed, ...this.querySelectorAll('app-header, app-sidenav')])
      if (part instanceof ModelElement) part.close();
  }

  protected override updated(changed: PropertyValues<this>): void {
    if (changed.has('placed' as keyof AppRole) && this.screenArea) placeScreen(this.screenArea, this.placed);
  }

  private async toggleMenu(): Promise<void> {
    const { menu } = this;
    if (!menu || !(await this.prepareDrawer())) return;
    if (!this.drawerShown && this.drawerReady) {
      // The closed drawer is hidden: its whole tree is styled anew when it is shown, done after
      // the tap's frame and a task before Ionic starts to slide it in (and lays it out to
      // measure it).
      await afterNextFrameDrawn();
      this.drawerShown = true;
      await this.updateComplete;
      void menu.offsetWidth;
      await inNextTask();
    }
    componentOnReady(menu, async () => {
      await menu.toggle();
      // Also when Ionic did not move it (it was sliding already): a closed drawer stays hidden.
      this.drawerShown = await menu.isOpen();
    });
  }

  /**
   * The drawer starts to open (a tap on the menu button, or a swipe): its entries are drawn from
   * the next task on, not in the one that starts to lay the drawer out. Drawn before, they were
   * all laid out at once with the drawer, one long task.
   */
  private readonly drawerOpening = (): void => {
    this.drawerShown = true;
    const { screen } = this;
    if (!this.drawerOpened)
      nextTask(() => {
        if (this.screen === screen) this.drawerOpened = true;
      });
  };

  /** An entry was tapped while the drawer was still sliding in. */
  private closeOnceOpen = false;

  /** An entry has opened its screen: the drawer closes, at once or, while it still slides in, once it is open. */
  private readonly closeDrawer = async (): Promise<void> => {
    const closing = await this.menu?.close();
    // While it slides in, Ionic's close does nothing, and the drawer would stay open over the screen.
    if (!closing && this.drawerShown) this.closeOnceOpen = true;
  };

  private readonly drawerOpen = (): void => {
    if (this.closeOnceOpen) void this.menu?.close();
  };

  /**
   * The drawer has closed. Ionic leaves the focus where it was, in the closed drawer, and while
   * it was open it took back a focus moved out of it: the heading of the screen that an entry
   * opened, which then takes it now.
   */
  private readonly drawerClosed = (): void => {
    this.drawerShown = false;
    this.closeOnceOpen = false;
    const focus = document.activeElement;
    const lost = !focus || focus === document.body || this.menu?.contains(focus);
    if (lost && this.placed) void focusHeading(this.placed);
  };

  override render() {
    const { screen } = this;
    const framed = screen !== undefined && FRAMED.has(screen.tagName);
    const visit = framed ? screen : undefined;
    // The drawer's bar waits for the drawer's components, so the closed drawer costs the first
    // frame little; its list is there from the start, to hear the capability list of this visit,
    // and draws its entries once the drawer opens. Outside the frame the drawer only stops
    // following a swipe: disabled, Ionic closed it anew and told every menu button so, in the
    // task that builds the next screen.
    const closedDrawer = html`<ion-menu content-id="shell-main" menu-id="shell-menu" .swipeGesture=${framed} ?data-laid-out=${this.drawerLaidOut}
        ?data-shown=${this.drawerShown} @ionWillOpen=${this.drawerOpening}
        @ionDidOpen=${this.drawerOpen} @ionDidClose=${this.drawerClosed}>
        ${
          this.drawerBar
            ? html`<ion-header>
                <ion-toolbar color="primary">${brandLogo('drawer-logo', 'Zorim Brevant')}</ion-toolbar>
              </ion-header>`
            : nothing
        }
        <ion-content>
          ${
            this.frameBuilt
              ? html`<app-sidenav .visit=${visit} .entries=${this.drawerReady ? drawer.module : undefined} .drawn=${this.drawerOpened}
                  @sidenavClose=${this.closeDrawer} @sidenavFilled=${this.drawerFilled}></app-sidenav>`
              : nothing
          }
        </ion-content>
        ${
          screen?.tagName === 'APP-DASHBOARD'
            ? // Plain text: a footer landmark inside the menu's own would be one landmark in another.
              html`<p class="drawer-footer">${msg('Powered by Zorim Technologies')}</p>`
            : nothing
        }
      </ion-menu>`;
    return html`${this.menuBuilt ? closedDrawer : nothing}
      <div class="ion-page shell-main" id="shell-main">
        ${
          this.frameBuilt
            ? html`<app-header .visit=${visit} ?hidden=${!framed} @sidenavToggle=${() => void this.toggleMenu()}></app-header>`
            : nothing
        }
        <div class="shell-screen"></div>
      </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-role': AppRole;
  }
}
