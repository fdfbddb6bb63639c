// @ts-check
// One running simulation: the locker service of the current scenario, its timings, the request
// log and the injected faults, and the reset that starts them afresh.
import { Faults } from './faults.js';
import { LockerService } from './model.js';
import { RequestLog } from './request-log.js';

/** @typedef {import('./model.js').Scenario} Scenario */
/** @typedef {{ autoVerifySeconds: number, doorCloseSeconds: number }} Timings */

/** The verification link of an address, under the simulator's address. @param {string} email */
export const verifyPath = (email) => `/_sim/verify?email=${encodeURIComponent(email)}`;

export class Simulation {
  /**
   * @param {{ scenario: Scenario, timings: Timings, announce: (line: string) => void, publicUrl: string }} start
   *   what a reset without settings returns to; `announce` prints verification links.
   */
  constructor(start) {
    this.start = start;
    this.timings = start.timings;
    this.log = new RequestLog();
    this.faults = new Faults();
    this.service = this.newService(start.scenario);
  }

  /** @param {Scenario} scenario */
  newService(scenario) {
    return new LockerService(scenario, {
      ...this.timings,
      onRegistered: (user) =>
        this.start.announce(
          `Verification link for ${JSON.stringify(user.email)}: ${this.start.publicUrl}${verifyPath(user.email)}`,
        ),
    });
  }

  /**
   * Starts the scenario afresh with the timings, until the next reset: no users, no requests
   * logged, no faults, no request held.
   * @param {Scenario} scenario @param {Timings} timings
   */
  reset(scenario, timings) {
    this.service.dispose();
    this.timings = timings;
    this.service = this.newService(scenario);
    this.log.clear();
    this.faults.clear();
    this.faults.releaseHeld('a reset');
  }

  /** Stops the door timers and lets held requests go, so that closing the server does not wait. */
  close() {
    this.service.dispose();
    this.faults.releaseHeld('the simulator closing');
  }
}
