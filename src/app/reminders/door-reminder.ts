import { msg, str } from '@lit/localize';
import type { Platform } from '../../platform/ports';
import type { LockerNumber } from '../data/capability';
import type { LocalStore } from '../data/local-store';
import { keepInAppLanguage } from '../i18n/language';
import { mayNotify, type ReasonAnswer } from './notification-permission';
import { DOOR_REMINDER_ID } from './stale-reminder';

/** How long after the watch starts an open door is worth a reminder. */
export const DOOR_REMINDER_AFTER_MS = 60_000;
export let DOOR_REMINDER_TITLE: string;
keepInAppLanguage(() => {
  DOOR_REMINDER_TITLE = msg('Locker still open');
});

export function doorReminderText(lockerNumber: LockerNumber, bank: string): string {
  return msg(str`Locker ${lockerNumber} at ${bank} is still open. Please close it.`);
}

export type DoorReminderPorts = Pick<Platform, 'notifications' | 'lifecycle' | 'clock' | 'haptics' | 'log'>;

/**
 * Reminds the user of a door left open, a minute after the watch started. The notification is
 * handed to the phone at the start, since by that moment the phone may have suspended the app's
 * script, and the phone shows it only while the app is in the background; in front, the page
 * shows the reminder itself, with a haptic tick. Whatever ends the watch withdraws it, and the
 * app's own question whether it may notify, when that is still waiting for an answer.
 */
export class DoorReminder {
  /** The moment has come with the door still open: the page shows the reminder. */
  due = false;
  private running = false;
  private timer: unknown;
  private handedOver = false;
  private answerReason: ((answer: ReasonAnswer) => void) | undefined;

  constructor(
    private readonly ports: DoorReminderPorts,
    private readonly store: LocalStore,
    private readonly lockerNumber: LockerNumber,
    private readonly bank: string,
  ) {}

  get text(): string {
    return doorReminderText(this.lockerNumber, this.bank);
  }

  /** The app's own question, why it would notify, waits for the user's answer. */
  get asking(): boolean {
    return this.answerReason !== undefined;
  }

  /** The answer to the app's own question: go on to the system's question (true), or not now. */
  answer(goOn: boolean): void {
    this.settleReason(goOn);
  }

  start(): void {
    if (this.running) return;
    const { clock } = this.ports;
    this.running = true;
    const at = clock.now() + DOOR_REMINDER_AFTER_MS;
    this.timer = clock.setTimeout(() => this.arrive(), DOOR_REMINDER_AFTER_MS);
    void this.handOver(at);
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.due = false;
    this.ports.clock.clearTimeout(this.timer);
    // Nothing asks about a watch that is over.
    this.settleReason(undefined);
    if (this.handedOver) this.ports.notifications.cancel(DOOR_REMINDER_ID).catch(this.logFailure('Withdrawing'));
    this.handedOver = false;
  }

  private arrive(): void {
    this.due = true;
    // In the background the phone's notification says it; a tick would go unfelt.
    if (this.ports.lifecycle.inForeground()) this.ports.haptics.tick();
  }

  private async handOver(at: number): Promise<void> {
    const allowed = await mayNotify(this.ports, this.store, () => this.askReason());
    // The watch may have ended while the user was being asked, or the moment passed.
    if (!allowed || !this.running || at <= this.ports.clock.now()) return;
    this.handedOver = true;
    await this.ports.notifications
      .schedule({ id: DOOR_REMINDER_ID, title: DOOR_REMINDER_TITLE, body: this.text, at })
      .catch(this.logFailure('Scheduling'));
  }

  private askReason(): Promise<ReasonAnswer> {
    // The watch may have ended while the permission was read.
    if (!this.running) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      this.answerReason = resolve;
    });
  }

  private settleReason(answer: ReasonAnswer): void {
    const settle = this.answerReason;
    this.answerReason = undefined;
    settle?.(answer);
  }

  private logFailure(what: string) {
    return (error: unknown) => this.ports.log.log(`${what} the door reminder failed: ${String(error)}`);
  }
}
