import { html, LitElement } from 'lit';
import type { ConnectionKind, LocationAccuracyResult, NotificationPermission } from '../ports';
import { DEFAULT_DEVICES, type SimulatedDevice } from './default-devices';
import type { PhoneState } from './phone-state';

const CONNECTIONS: ConnectionKind[] = ['unknown', 'ethernet', 'wifi', '2g', '3g', '4g', 'cellular', 'none'];
const ACCURACY: LocationAccuracyResult[] = ['ok', 'declined', 'failed', 'unavailable'];
const NOTIFICATION_PERMISSIONS: NotificationPermission[] = ['granted', 'ask', 'denied'];
/** The steps of a phone's text-size setting, as factors of the normal size. */
const TEXT_SIZES = [1, 1.3, 1.5, 2, 3];
/** Phone languages to switch between: the app's own and one it does not have (Italian). */
const LANGUAGES = ['en-US', 'de-DE', 'fr-FR', 'es-ES', 'it-IT'];

/** A language tag with the language's own name for it: "de-DE · Deutsch (Deutschland)". */
function languageName(tag: string): string {
  try {
    return `${tag} · ${new Intl.DisplayNames([tag], { type: 'language' }).of(tag)}`;
  } catch {
    return tag;
  }
}

const key = (d: SimulatedDevice) => JSON.stringify([d.name ?? null, d.advertising ?? null]);

/** The printable text before the first 0x00 byte, to label a device heard only by its data. */
function advertisedText(base64: string): string {
  try {
    const binary = atob(base64);
    const end = binary.indexOf('\0');
    return (end < 0 ? binary : binary.slice(0, end)).replace(/[^\x20-\x7e]/g, '');
  } catch {
    return '(not Base64)';
  }
}

function describe(d: SimulatedDevice): string {
  if (d.name) return d.name;
  const data = d.advertising ? `advertising "${advertisedText(d.advertising)}"` : 'no advertising data';
  return `${d.name === '' ? 'empty name' : 'no name'}, ${data}`;
}

const styles = html`<style>
  sim-phone-panel[hidden] { display: none; }
  sim-phone-panel {
    position: fixed; left: 8px; bottom: 48px; z-index: 2147482000; box-sizing: border-box;
    width: min(280px, calc(100vw - 16px)); max-height: calc(100vh - 64px); overflow: auto; padding: 12px;
    background: #fff; color: #202124; border: 1px solid #dadce0; border-radius: 8px;
    box-shadow: 0 4px 16px rgba(0, 0, 0, 0.2); font: 14px/1.4 system-ui, sans-serif;
  }
  sim-phone-panel h2 { margin: 0 0 8px; font-size: 15px; }
  sim-phone-panel fieldset { margin: 0 0 10px; padding: 6px 8px; border: 1px solid #dadce0; border-radius: 4px; }
  sim-phone-panel label { display: block; margin: 2px 0; }
  sim-phone-panel .row { display: flex; gap: 4px; margin-top: 4px; }
  sim-phone-panel .row input { flex: 1; min-width: 0; }
  sim-phone-panel select { margin-left: 4px; }
  sim-phone-panel .device { align-items: center; justify-content: space-between; }
  sim-phone-panel .device label { flex: 1; min-width: 0; overflow-wrap: anywhere; }
  sim-phone-panel .row input.signal { flex: 0 0 4.5em; }
  @media (prefers-color-scheme: dark) {
    sim-phone-panel { background: #202124; color: #e8eaed; border-color: #5f6368; }
    sim-phone-panel fieldset { border-color: #5f6368; }
  }
</style>`;

/** Phone-side controls of the simulated build: what the radio hears, switches, the back button. */
export class SimPhonePanel extends LitElement {
  phone!: PhoneState;
  pressBack!: () => void;

  /** Devices offered as checkboxes: the defaults, those added here and any set from outside. */
  private known: SimulatedDevice[] = DEFAULT_DEVICES.map((d) => ({ ...d }));
  private unsubscribe?: () => void;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.setAttribute('role', 'region');
    this.setAttribute('aria-label', 'Phone simulator');
    this.unsubscribe = this.phone.subscribe(() => this.requestUpdate());
  }

  override disconnectedCallback(): void {
    this.unsubscribe?.();
    super.disconnectedCallback();
  }

  /** Takes in the devices in range; the phone's copy wins, so a signal set from outside shows and stays. */
  private syncKnown(): void {
    const inRange = new Map(this.phone.devices.map((d) => [key(d), d]));
    this.known = this.known.map((k) => {
      const d = inRange.get(key(k));
      return d ? { ...d } : k;
    });
    for (const d of this.phone.devices) if (!this.known.some((k) => key(k) === key(d))) this.known.push({ ...d });
  }

  private setInRange(device: SimulatedDevice, inRange: boolean): void {
    this.syncKnown();
    const wanted = new Set(this.phone.devices.map(key));
    if (inRange) wanted.add(key(device));
    else wanted.delete(key(device));
    this.phone.update({ devices: this.known.filter((d) => wanted.has(key(d))).map((d) => ({ ...d })) });
  }

  /** A new signal strength for a device, in range or not; an empty field leaves it without one. */
  private setSignal(device: SimulatedDevice, value: string): void {
    const rssi = value.trim() === '' ? undefined : Number(value);
    if (rssi !== undefined && !Number.isFinite(rssi)) return;
    this.syncKnown();
    const withSignal = (d: SimulatedDevice): SimulatedDevice => {
      if (key(d) !== key(device)) return d;
      const { rssi: _, ...rest } = d;
      return rssi === undefined ? rest : { ...rest, rssi };
    };
    this.known = this.known.map(withSignal);
    this.phone.update({ devices: this.phone.devices.map(withSignal) });
  }

  private addDevice(event: SubmitEvent): void {
    event.preventDefault();
    const form = event.currentTarget as HTMLFormElement;
    const input = form.elements.namedItem('name') as HTMLInputElement;
    const device = { name: input.value };
    input.value = '';
    if (!this.known.some((d) => key(d) === key(device))) this.known.push(device);
    this.setInRange(device, true);
  }

  protected override render() {
    const phone = this.phone;
    const inRange = new Set(phone.devices.map(key));
    this.syncKnown();
    return html`${styles}
      <h2>Phone simulator</h2>
      <fieldset>
        <legend>Devices in range</legend>
        ${this.known.map(
          (d) => html`<div class="row device"
            ><label
              ><input
                type="checkbox"
                .checked=${inRange.has(key(d))}
                @change=${(e: Event) => this.setInRange(d, (e.target as HTMLInputElement).checked)}
              />
              ${describe(d)}</label
            ><input
              type="number"
              class="signal"
              aria-label=${`Signal of ${describe(d)} (dBm)`}
              title="Signal (dBm)"
              .value=${d.rssi === undefined ? '' : String(d.rssi)}
              @change=${(e: Event) => this.setSignal(d, (e.target as HTMLInputElement).value)}
          /></div>`,
        )}
        <form class="row" @submit=${this.addDevice}>
          <input name="name" aria-label="Device name" placeholder="Device name" required />
          <button type="submit">Add</button>
        </form>
      </fieldset>
      <label
        ><input
          type="checkbox"
          .checked=${phone.bluetooth}
          @change=${(e: Event) => phone.update({ bluetooth: (e.target as HTMLInputElement).checked })}
        />
        Bluetooth on</label
      >
      <label
        >Connection
        <select @change=${(e: Event) => phone.update({ connection: (e.target as HTMLSelectElement).value as ConnectionKind })}>
          ${CONNECTIONS.map((c) => html`<option value=${c} .selected=${phone.connection === c}>${c}</option>`)}
        </select></label
      >
      <label
        >Location accuracy
        <select
          @change=${(e: Event) =>
            phone.update({ locationAccuracy: (e.target as HTMLSelectElement).value as LocationAccuracyResult })}
        >
          ${ACCURACY.map((a) => html`<option value=${a} .selected=${phone.locationAccuracy === a}>${a}</option>`)}
        </select></label
      >
      <label
        >Notifications
        <select
          @change=${(e: Event) =>
            phone.update({ notificationPermission: (e.target as HTMLSelectElement).value as NotificationPermission })}
        >
          ${NOTIFICATION_PERMISSIONS.map(
            (p) => html`<option value=${p} .selected=${phone.notificationPermission === p}>${p}</option>`,
          )}
        </select></label
      >
      <label
        >Language
        <select @change=${(e: Event) => phone.update({ language: (e.target as HTMLSelectElement).value })}>
          ${[...new Set([phone.language, ...LANGUAGES])].map(
            (l) => html`<option value=${l} .selected=${phone.language === l}>${languageName(l)}</option>`,
          )}
        </select></label
      >
      <label
        ><input
          type="checkbox"
          .checked=${!phone.inForeground}
          @change=${(e: Event) => phone.update({ inForeground: !(e.target as HTMLInputElement).checked })}
        />
        App in the background</label
      >
      <label
        >Text size
        <select @change=${(e: Event) => phone.update({ textSize: Number((e.target as HTMLSelectElement).value) })}>
          ${TEXT_SIZES.map(
            (size) =>
              html`<option value=${String(size)} .selected=${phone.textSize === size}>${Math.round(size * 100)}%</option>`,
          )}
        </select></label
      >
      <p><button type="button" @click=${() => this.pressBack()}>Back button</button></p>`;
  }
}

customElements.define('sim-phone-panel', SimPhonePanel);

declare global {
  interface HTMLElementTagNameMap {
    'sim-phone-panel': SimPhonePanel;
  }
}

/** Creates the panel, hidden; the caller shows it and toggles `hidden`. */
export function createPanel(phone: PhoneState, pressBack: () => void): SimPhonePanel {
  const panel = document.createElement('sim-phone-panel');
  panel.phone = phone;
  panel.pressBack = pressBack;
  return panel;
}
