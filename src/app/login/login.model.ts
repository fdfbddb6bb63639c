import { msg } from '@lit/localize';
import type { TimerHandle } from '../../platform/ports';
import { pollVerification, register, registrationRequest } from '../api/registration';
import { readUserRecord, USER_KEY, type UserRecord } from '../data/user-record';
import { onDeviceReady } from '../discovery/device-ready';
import { keepInAppLanguage } from '../i18n/language';
import type { ScreenModel } from '../routing/screen';
import type { ScreenServices } from '../routing/screen-lifetime';

export const EMAIL_PATTERN = '^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+.[A-Za-z]{2,4}$';
export const LOGO_URL = 'assets/images/ZorimBrevant_logo.svg';
export let VALIDATE_MESSAGE: string;
export let INVALID_EMAIL_MESSAGE: string;
keepInAppLanguage(() => {
  INVALID_EMAIL_MESSAGE = msg('Enter a valid email address, like name@example.com.');
  VALIDATE_MESSAGE = msg(
    'Please validate your account by clicking on the link that has been sent to your registered email id.',
  );
});

export const POLL_INTERVAL_MS = 10_000;
export const POLL_LIMIT_MS = 900_000;

/**
 * A general address syntax test: dot-separated atoms before the "@", host-name labels after
 * it (no dot required), within the usual length limits.
 */
const EMAIL_SYNTAX =
  /^(?=.{1,254}$)(?=.{1,64}@)[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;

export interface RegisterForm {
  name: string;
  email: string;
}

/** A running verification poll and when it began. */
interface Poll {
  timer: TimerHandle;
  start: number;
}

/** The registration screen: registers the user, then polls until the address is verified. */
export class LoginModel implements ScreenModel {
  btnDisabled = false;
  showSuccessMessage = false;
  showErrorMessage = false;
  readonly emailPattern = EMAIL_PATTERN;
  url = LOGO_URL;
  /** Built anew on every entry, since each visit builds a new model. */
  registerForm: RegisterForm = this.createForm();
  interval: Poll | undefined;
  /** Why the latest Register press sent nothing: the address, until the field changes. */
  emailRefused = false;

  constructor(private readonly services: ScreenServices) {}

  /** The verification poll runs: the screen is still checking whether the address is verified. */
  get polling(): boolean {
    return this.interval !== undefined;
  }

  /** What the error line says while `showErrorMessage` is on. */
  get errorMessage(): string {
    return VALIDATE_MESSAGE;
  }

  enter(): void {
    void this.onDeviceReady();
  }

  onDeviceReady(): Promise<void> {
    return onDeviceReady(this.services.platform);
  }

  createForm(): RegisterForm {
    return { name: '', email: '' };
  }

  /** What a field holds as typed; a change of the address takes back why it was refused. */
  input(control: keyof RegisterForm, value: string): void {
    this.registerForm[control] = value;
    if (control === 'email') this.emailRefused = false;
  }

  /** The line under the Email field, while the address typed is the one that was refused. */
  get emailError(): string | undefined {
    return this.emailRefused ? INVALID_EMAIL_MESSAGE : undefined;
  }

  /** Not empty, a well-formed address, and `emailPattern` in full; tested exactly as typed. */
  isFormValid(): boolean {
    const { email } = this.registerForm;
    return email !== '' && EMAIL_SYNTAX.test(email) && new RegExp(this.emailPattern).test(email);
  }

  /**
   * Takes over what was done on the page's still copy of the form before this one was there:
   * each press is a submit of what the form held then, acted on now by the rules of a submit;
   * the form then holds what its copy holds, as if typed (an address changed since a refused
   * press is no longer the refused one).
   */
  takeOver(presses: RegisterForm[], form: RegisterForm): void {
    for (const pressed of presses) {
      this.registerForm = { ...pressed };
      this.onSubmit();
    }
    const pressedEmail = this.registerForm.email;
    this.registerForm = { ...form };
    if (form.email !== pressedEmail) this.emailRefused = false;
  }

  onSubmit(): void {
    // The keyboard submits the form even while the button is disabled.
    if (this.btnDisabled) return;
    // Nothing is sent; the user is told why.
    this.emailRefused = !this.isFormValid();
    if (this.emailRefused) return;
    this.btnDisabled = true;
    void this.onRegister();
  }

  async onRegister(): Promise<void> {
    const { http, api } = this.services;
    const request = registrationRequest(this.registerForm.name, this.registerForm.email);
    const pictureUrl = await register(http, api, request);
    if (pictureUrl === undefined) {
      // The alert has been shown; the user may try again.
      this.btnDisabled = false;
      return;
    }
    this.url = pictureUrl;
    this.showSuccessMessage = true;
    this.showErrorMessage = false;
    if (this.interval) this.stopPoll(this.interval);
    this.saveUser(request);
    this.userVerification();
  }

  /** Stores the record of a registration request, which is not itself a registration. */
  saveUser(request: UserRecord): void {
    const stored: UserRecord = {
      username: request.username,
      email: request.email,
      imei: request.imei,
      isRegister: false,
      isValidate: false,
    };
    this.services.store.setItem(USER_KEY, JSON.stringify(stored));
  }

  /** The poll runs until it succeeds or gives up, or until the app is closed, wherever the user is. */
  userVerification(): void {
    const { clock } = this.services.app.platform;
    const poll: Poll = { start: clock.now(), timer: undefined };
    poll.timer = clock.setInterval(() => void this.verify(poll), POLL_INTERVAL_MS);
    this.interval = poll;
  }

  /** One tick: sends the stored record; each reply is handled as it comes, also after the poll stopped. */
  private async verify(poll: Poll): Promise<void> {
    const { http, api, store, router, loader, app } = this.services;
    // Handled also after the screen has been left: the poll ends only by success or the limit.
    const sent = readUserRecord(store);
    const verified = await pollVerification(http.evenAfterLeaving, api, sent);
    if (verified === undefined) return;
    if (verified) {
      const record = readUserRecord(store);
      // A late reply for an address registered before verifies that address, not the one stored now.
      if (record?.email !== sent?.email) return;
      if (record) store.setItem(USER_KEY, JSON.stringify({ ...record, isValidate: true }));
      // Verified: no poll has anything left to do.
      this.stopPoll(poll);
      if (this.interval) this.stopPoll(this.interval);
      router.navigate('/dashboard');
      return;
    }
    this.showSuccessMessage = false;
    this.showErrorMessage = true;
    loader.hide();
    // The limit belongs to the poll that runs now: a late reply of one that gave up must not end
    // the poll of a new registration.
    const running = this.interval ?? poll;
    if (app.platform.clock.now() - running.start > POLL_LIMIT_MS) {
      this.stopPoll(running);
      this.btnDisabled = false;
      this.showErrorMessage = false;
    }
  }

  private stopPoll(poll: Poll): void {
    this.services.app.platform.clock.clearInterval(poll.timer);
    if (this.interval === poll) this.interval = undefined;
  }
}
