import { msg } from '@lit/localize';
import { keepInAppLanguage } from '../../app/i18n/language';
import type { ClockPort } from '../../platform/ports';

export const PIN_MAX_DIGITS = 7;
export const PIN_MIN_DIGITS = 4;
export let PIN_SET_MESSAGE: string;
keepInAppLanguage(() => {
  PIN_SET_MESSAGE = msg('PIN has been set successfully');
});
export const PIN_MESSAGE_MS = 3_000;

export type PinField = 'password' | 'confirmPassword';

/** A short message at the bottom of the window that outlives the screen that showed it. */
export interface TransientMessage {
  show(text: string): void;
  hide(): void;
}

const DIGITS = /^\d+$/;

/**
 * The optional PIN of a day-storage reservation: typed twice, or skipped. One form serves
 * every size panel of its screen, so digits typed in one panel are those of every panel.
 * The PIN is kept exactly as typed, leading zeros included.
 */
export class PinForm {
  password = '';
  confirmPassword = '';
  /** The mismatch message is switched on (it shows while the confirmation fails the checks). */
  showError = false;
  /** The length message is switched on. */
  pinCheck = false;
  private messageTimer: unknown;

  constructor(
    private readonly clock: ClockPort,
    private readonly message: TransientMessage,
  ) {}

  /** A field's new content; one change past seven characters loses its last character. */
  input(field: PinField, text: string): void {
    this[field] = text.length > PIN_MAX_DIGITS ? text.slice(0, -1) : text;
  }

  /** Both fields filled, with digits only, at most seven, and the same. */
  get formValid(): boolean {
    const { password, confirmPassword } = this;
    return (
      [password, confirmPassword].every((text) => DIGITS.test(text) && text.length <= PIN_MAX_DIGITS) &&
      password === confirmPassword
    );
  }

  /** "PINs do not match" shows under Confirm PIN. */
  get mismatchShown(): boolean {
    return this.showError && !this.formValid;
  }

  /**
   * SUBMIT: the PIN to reserve with, or undefined when a check failed (its message is on). The
   * success message waits for the reservation's reply (`announceSet`).
   */
  submit(): string | undefined {
    if (!this.formValid) {
      this.showError = true;
      return undefined;
    }
    if (this.password.length < PIN_MIN_DIGITS) {
      this.pinCheck = true;
      return undefined;
    }
    this.pinCheck = false;
    return this.password;
  }

  /** The reservation with the PIN has named its locker: "PIN has been set successfully" for 3 s. */
  announceSet(): void {
    this.message.show(PIN_SET_MESSAGE);
    this.clock.clearTimeout(this.messageTimer);
    // Not cleared when the screen is left: the message goes 3 s later wherever the user is.
    this.messageTimer = this.clock.setTimeout(() => this.message.hide(), PIN_MESSAGE_MS);
  }

  /** SKIP: reserve without a PIN, whatever the fields hold. */
  skip(): void {
    this.showError = false;
  }
}
