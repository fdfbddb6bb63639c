import { html, LitElement, nothing } from 'lit';

interface DialogRequest {
  id: number;
  title: string;
  message: string;
  labels: string[];
  /** Receives the 1-based number of the button pressed, 0 when dismissed with Escape. */
  answer: (button: number) => void;
}

let nextId = 1;

// Light DOM with its own class names: tests and screen readers see plain buttons, and the
// styles stay small. No text-transform: labels show exactly as given.
const styles = html`<style>
  .sim-dialog-backdrop {
    --sim-dialog-surface: #ffffff; --sim-dialog-text: #202124; --sim-dialog-quiet: #5f6368; --sim-dialog-accent: #1a73e8;
    position: fixed; inset: 0; z-index: 2147483000; display: flex; align-items: center;
    justify-content: center; background: rgba(0, 0, 0, 0.32); font-family: Roboto, system-ui, sans-serif;
  }
  /* The phone's dark theme, as its own dialogs draw it. */
  @media (prefers-color-scheme: dark) {
    .sim-dialog-backdrop {
      --sim-dialog-surface: #2d2e31; --sim-dialog-text: #e8eaed; --sim-dialog-quiet: #bdc1c6; --sim-dialog-accent: #8ab4f8;
      background: rgba(0, 0, 0, 0.6);
    }
  }
  /* Sized in rem: the phone's text size reaches its own dialogs too. */
  .sim-dialog {
    box-sizing: border-box; width: min(17.5rem, calc(100vw - 48px)); max-height: calc(100vh - 48px); overflow: auto;
    padding: 20px 24px 8px; background: var(--sim-dialog-surface); color: var(--sim-dialog-text); border-radius: 4px;
    box-shadow: 0 11px 15px -7px rgba(0, 0, 0, 0.2), 0 24px 38px 3px rgba(0, 0, 0, 0.14);
  }
  .sim-dialog-title { margin: 0 0 12px; font-size: 1.25rem; font-weight: 500; line-height: 1.3; }
  .sim-dialog-message {
    margin: 0; font-size: 1rem; line-height: 1.5; color: var(--sim-dialog-quiet); white-space: pre-wrap; overflow-wrap: anywhere;
  }
  .sim-dialog-buttons { display: flex; flex-wrap: wrap; justify-content: flex-end; gap: 8px; margin-top: 20px; }
  .sim-dialog-buttons button {
    min-height: 36px; padding: 0 8px; border: 0; border-radius: 4px; background: transparent; color: var(--sim-dialog-accent);
    font: inherit; font-size: 0.875rem; font-weight: 500; letter-spacing: normal; text-transform: none; cursor: pointer;
  }
  .sim-dialog-buttons button:hover { background: rgba(128, 128, 128, 0.12); }
  .sim-dialog-buttons button:focus-visible { outline: 2px solid var(--sim-dialog-accent); outline-offset: 1px; }
</style>`;

/**
 * Draws the phone's own dialogs in the page, one at a time in arrival order. Escape
 * dismisses the dialog on top; focus goes to its first button and stays in the dialog.
 */
export class SimDialogHost extends LitElement {
  private queue: DialogRequest[] = [];
  private focusedId = 0;
  private returnFocus: Element | null = null;

  private readonly onKeyDown = (event: KeyboardEvent) => {
    if (this.queue.length === 0) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      this.answer(0);
    } else if (event.key === 'Tab') {
      this.keepFocusInside(event);
    }
  };

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Capture: the phone's dialog sits above the app, so its keys come first.
    document.addEventListener('keydown', this.onKeyDown, true);
  }

  override disconnectedCallback(): void {
    document.removeEventListener('keydown', this.onKeyDown, true);
    super.disconnectedCallback();
  }

  /** Queues a dialog; resolves with the 1-based number of the button pressed, or 0. */
  show(title: string, message: string, labels: string[]): Promise<number> {
    return this.open(title, message, labels).result;
  }

  /** Queues a dialog that can also be answered from outside, as its user would (`answer` with a button's number). */
  open(title: string, message: string, labels: string[]): { result: Promise<number>; answer(button: number): void } {
    const id = nextId++;
    const result = new Promise<number>((resolve) => {
      if (this.queue.length === 0) this.returnFocus = document.activeElement;
      this.queue.push({ id, title, message, labels, answer: resolve });
      this.requestUpdate();
    });
    return { result, answer: (button) => this.answer(button, id) };
  }

  /** Answers the dialog `id` (the one on top when not given); one already answered is left alone. */
  private answer(button: number, id = this.queue[0]?.id): void {
    const at = this.queue.findIndex((request) => request.id === id);
    if (at < 0) return;
    const [current] = this.queue.splice(at, 1);
    this.requestUpdate();
    if (this.queue.length === 0 && this.returnFocus instanceof HTMLElement) {
      this.returnFocus.focus();
      this.returnFocus = null;
    }
    current?.answer(button);
  }

  private buttons(): HTMLButtonElement[] {
    return [...this.querySelectorAll<HTMLButtonElement>('.sim-dialog-buttons button')];
  }

  private keepFocusInside(event: KeyboardEvent): void {
    const buttons = this.buttons();
    if (buttons.length === 0) return;
    const at = buttons.indexOf(document.activeElement as HTMLButtonElement);
    const next = event.shiftKey ? (at <= 0 ? buttons.length - 1 : at - 1) : (at + 1) % buttons.length;
    event.preventDefault();
    buttons[next]?.focus();
  }

  protected override render() {
    const current = this.queue[0];
    if (!current) return nothing;
    const titleId = `sim-dialog-title-${current.id}`;
    const messageId = `sim-dialog-message-${current.id}`;
    return html`${styles}
      <div class="sim-dialog-backdrop">
        <div
          class="sim-dialog"
          role="alertdialog"
          aria-modal="true"
          aria-labelledby=${current.title ? titleId : messageId}
          aria-describedby=${messageId}
        >
          ${current.title ? html`<h2 class="sim-dialog-title" id=${titleId}>${current.title}</h2>` : nothing}
          <p class="sim-dialog-message" id=${messageId}>${current.message}</p>
          <div class="sim-dialog-buttons">
            ${current.labels.map(
              (label, i) => html`<button type="button" @click=${() => this.answer(i + 1)}>${label}</button>`,
            )}
          </div>
        </div>
      </div>`;
  }

  protected override updated(): void {
    const current = this.queue[0];
    if (current && current.id !== this.focusedId) {
      this.focusedId = current.id;
      this.buttons()[0]?.focus();
    }
  }
}

customElements.define('sim-dialog-host', SimDialogHost);

declare global {
  interface HTMLElementTagNameMap {
    'sim-dialog-host': SimDialogHost;
  }
}

/** Puts the dialog host on the page. */
export function mountDialogHost(): SimDialogHost {
  const host = document.createElement('sim-dialog-host');
  document.body.append(host);
  return host;
}
