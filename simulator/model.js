// @ts-check
// The locker service's state: banks, lockers, users and what each locker holds for whom.
// Plain data and plain functions, no HTTP: the server turns requests into calls on a
// LockerService and sends back the { status, message } replies it returns.

/** The service's feature names, in the order capability records are sent. */
export const FEATURE = Object.freeze({
  PARCEL_DROP_OFF: 'Parcel Drop Off',
  PARCEL_PICK_UP: 'Parcel Pick Up',
  DAY_STORAGE_STORE: 'Day Storage Store Belongings',
  DAY_STORAGE_PICK_UP: 'Day Storage Pick Up Belongings',
  ASSIGNED: 'Assigned Locker',
  LAPTOP_DROP_OFF: 'Laptop Employee Drop off',
  LAPTOP_PICK_UP: 'Laptop Employee Pick Up',
});

/** @type {readonly string[]} */
export const FEATURE_ORDER = Object.values(FEATURE);

/** The picture the app shows once a registration is sent (base URL + "/" + this path); the server serves it. */
export const EMAIL_SENT_IMAGE = 'sim/email-sent.svg';

/** A holder that stands for every user: scenario holdings any e-mail address may use. */
export const EVERYONE = '*';

/**
 * Features offered per bank (any free locker will do) rather than per locker.
 * @type {ReadonlySet<string>}
 */
const BANK_LEVEL = new Set([FEATURE.PARCEL_DROP_OFF, FEATURE.DAY_STORAGE_STORE]);

/**
 * Holdings whose transaction puts something in: the door should close occupied.
 * @type {ReadonlySet<string>}
 */
export const PUT_IN = new Set([FEATURE.PARCEL_DROP_OFF, FEATURE.DAY_STORAGE_STORE, FEATURE.LAPTOP_DROP_OFF]);

/**
 * @typedef {'Open' | 'Closed'} DoorState
 * @typedef {0 | 1} Occupancy
 * @typedef {{ name: string, height: string, width: string, depth: string }} Size
 * @typedef {{ feature: string, holder: string | null, pin?: string, extended?: boolean }} Holding
 *   `holder`: an e-mail address, EVERYONE, or null for someone this service does not know.
 * @typedef {{
 *   number: number | string,
 *   size: Size,
 *   door: DoorState,
 *   occupied: Occupancy,
 *   holding: Holding | null,
 *   opened: boolean,
 *   closesAt: number | null,
 *   staysShut?: boolean,
 * }} Locker
 *   `opened`: the door was opened by a request and the transaction is settled when it closes.
 *   `staysShut`: its lock does not release: a request to open it leaves the door closed and the
 *   occupancy as it was (the transaction is under way all the same, for a close by hand to settle).
 * @typedef {{ name: string, lockers: Locker[] }} Bank
 * @typedef {{ name: string, description: string, sizes: Size[], banks: Bank[], parcelRecipient: string | null }} Scenario
 * @typedef {{ status: number, message: unknown }} Reply
 * @typedef {{ username: string, email: string, imei: number, registeredAt: number, verified: boolean }} User
 */

/** @param {unknown} value @returns {value is Record<string, unknown>} */
export const isObject = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);

/** E-mail addresses name the same user whatever their letter case. */
const sameAddress = (/** @type {string} */ a, /** @type {string} */ b) => a.toLowerCase() === b.toLowerCase();

/** @param {Holding} holding @param {string} email */
const heldFor = (holding, email) =>
  holding.holder === EVERYONE || (holding.holder !== null && sameAddress(holding.holder, email));

/**
 * The user's locker numbers for a feature at a bank, or null when the user lacks the feature there.
 * A bank-level feature offers the bank's free lockers.
 * @param {Bank} bank @param {string} feature @param {string} email @returns {(number | string)[] | null}
 */
function lockersAt(bank, feature, email) {
  const offered = BANK_LEVEL.has(feature)
    ? bank.lockers.filter(isFree)
    : bank.lockers.filter((l) => l.holding?.feature === feature && heldFor(l.holding, email));
  return offered.length > 0 ? offered.map((l) => l.number) : null;
}

/** @param {Locker} l */
const isFree = (l) => l.holding === null && l.door === 'Closed' && l.occupied === 0 && !l.opened;

/**
 * What a locker holds once its door closes after a request opened it, given the occupancy
 * it closed with. A transaction that happened (item out, or item in) changes the holding;
 * one that did not (the item left in, nothing put in) leaves a pick-up as it was and lets a
 * fresh reservation go.
 * @param {Holding} h
 * @param {Occupancy} occupied
 * @param {string | null} parcelRecipient
 * @returns {Holding | null}
 */
export function settle(h, occupied, parcelRecipient) {
  const done = occupied === expectedOccupancy(h);
  switch (h.feature) {
    case FEATURE.PARCEL_PICK_UP:
    case FEATURE.LAPTOP_PICK_UP:
      return done ? null : h;
    case FEATURE.DAY_STORAGE_PICK_UP:
      // An extension keeps the reservation for one more round.
      if (!done) return h;
      return h.extended ? { ...h, extended: false } : null;
    case FEATURE.PARCEL_DROP_OFF:
      return done ? { feature: FEATURE.PARCEL_PICK_UP, holder: parcelRecipient } : null;
    case FEATURE.DAY_STORAGE_STORE: {
      if (!done) return null;
      /** @type {Holding} */
      const stored = { feature: FEATURE.DAY_STORAGE_PICK_UP, holder: h.holder };
      if (h.pin !== undefined) stored.pin = h.pin;
      return stored;
    }
    case FEATURE.LAPTOP_DROP_OFF:
      // The laptop stays in for whoever collects returned laptops, someone this service does not know.
      return done ? { feature: FEATURE.LAPTOP_PICK_UP, holder: null } : h;
    default:
      return h;
  }
}

/** @param {Holding} h @returns {Occupancy} */
const expectedOccupancy = (h) => (PUT_IN.has(h.feature) ? 1 : 0);

/**
 * @typedef {{
 *   autoVerifySeconds?: number,
 *   doorCloseSeconds?: number,
 *   onRegistered?: (user: User) => void,
 * }} ServiceOptions
 *   `autoVerifySeconds`: a registration counts as verified this long after it was made
 *   (0: at once); a negative value leaves verification to the link.
 */

export class LockerService {
  /** @param {Scenario} scenario @param {ServiceOptions} [options] */
  constructor(scenario, options = {}) {
    const copy = structuredClone(scenario);
    this.scenario = copy;
    /** @type {Map<string, Bank>} */
    this.banks = new Map(copy.banks.map((b) => [b.name, b]));
    /** @type {Map<string, User>} keyed by the lower-case address */
    this.users = new Map();
    this.autoVerifySeconds = options.autoVerifySeconds ?? 0;
    this.doorCloseSeconds = options.doorCloseSeconds ?? 8;
    this.onRegistered = options.onRegistered ?? (() => {});
    /** @type {Map<Locker, ReturnType<typeof setTimeout>>} */
    this.timers = new Map();
  }

  /** Stops every pending door timer; the service is not used afterwards. */
  dispose() {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }

  // --- registration -------------------------------------------------------------------------

  /** @param {{ username: string, email: string, imei: number }} record @returns {Reply} */
  register({ username, email, imei }) {
    const key = email.toLowerCase();
    const known = this.users.get(key);
    // An address once verified stays verified; a new registration only refreshes the record.
    const user = { username, email, imei, registeredAt: Date.now(), verified: known?.verified ?? false };
    this.users.set(key, user);
    this.onRegistered(user);
    return { status: 200, message: EMAIL_SENT_IMAGE };
  }

  /** @param {string} email @returns {Reply} */
  verificationPoll(email) {
    const user = this.users.get(email.toLowerCase());
    if (!user) return { status: 404, message: 'Email address not registered' };
    return this.isVerified(user)
      ? { status: 200, message: 'verified' }
      : { status: 401, message: 'Email address not verified' };
  }

  /** @param {User} user */
  isVerified(user) {
    if (
      !user.verified &&
      this.autoVerifySeconds >= 0 &&
      Date.now() - user.registeredAt >= this.autoVerifySeconds * 1000
    ) {
      user.verified = true;
    }
    return user.verified;
  }

  /** Marks a registered address verified, as its verification link does. @param {string} email */
  verify(email) {
    const user = this.users.get(email.toLowerCase());
    if (user) user.verified = true;
    return user !== undefined;
  }

  // --- what the user may do -------------------------------------------------------------------

  /**
   * One record per feature the user has at one of the banks named; banks this service does not
   * know are left out. Bank-level features list the banks with a free locker.
   * @param {string} email
   * @param {readonly string[]} bankNames
   * @returns {Reply}
   */
  capabilities(email, bankNames) {
    const banks = [...new Set(bankNames)].flatMap((n) => this.banks.get(n) ?? []);
    /** @type {Record<string, unknown>[]} */
    const records = [];
    for (const feature of FEATURE_ORDER) {
      /** @type {string[]} */
      const bankList = [];
      /** @type {Record<string, unknown>} */
      const record = { Feature: feature, LockerBankList: bankList };
      for (const bank of banks) {
        const lockers = lockersAt(bank, feature, email);
        if (lockers) {
          bankList.push(bank.name);
          record[bank.name] = lockers;
        }
      }
      if (bankList.length > 0) records.push(record);
    }
    return { status: 200, message: records };
  }

  /** The sizes with a free locker at the bank, in the scenario's order. @param {string} bankName @returns {Reply} */
  freeSizes(bankName) {
    const bank = this.banks.get(bankName);
    if (!bank) return unknownBank(bankName);
    const entries = this.scenario.sizes.flatMap((size) => {
      const available = bank.lockers.filter((l) => l.size.name === size.name && isFree(l)).length;
      return available > 0 ? [{ ...size, available }] : [];
    });
    return { status: 200, message: entries };
  }

  /**
   * Reserves a free locker of the size for a parcel drop-off or for day storage, and opens it.
   * @param {{ bank: string, size: string, email: string, feature: string, pin?: string }} request
   * @returns {Reply}
   */
  reserve({ bank: bankName, size, email, feature, pin }) {
    const bank = this.banks.get(bankName);
    if (!bank) return unknownBank(bankName);
    if (!bank.lockers.some((l) => l.size.name === size)) {
      return { status: 400, message: `Bank ${bankName} has no lockers of size "${size}"` };
    }
    const locker = bank.lockers.find((l) => l.size.name === size && isFree(l));
    if (!locker) return { status: 400, message: `No ${size} locker is free at ${bankName}` };
    locker.holding = { feature, holder: email };
    if (pin !== undefined) locker.holding.pin = pin;
    this.openDoor(locker);
    return { status: 200, message: `Locker - {${locker.number}}` };
  }

  /** Keeps the user's day-storage locker reserved past its next emptying. @param {string} bankName @param {string} number @param {string} email @returns {Reply} */
  extend(bankName, number, email) {
    const found = this.find(bankName, number);
    if ('status' in found) return found;
    const h = found.holding;
    const isDayStorage = h && (h.feature === FEATURE.DAY_STORAGE_PICK_UP || h.feature === FEATURE.DAY_STORAGE_STORE);
    if (!h || !isDayStorage || !heldFor(h, email)) {
      return { status: 403, message: `Locker ${number} at ${bankName} is not a day-storage locker of ${email}` };
    }
    h.extended = true;
    return { status: 200, message: 'Reservation extended' };
  }

  /** Opens a locker that holds something for the user. @param {string} bankName @param {string} number @param {string} email @returns {Reply} */
  open(bankName, number, email) {
    const found = this.find(bankName, number);
    if ('status' in found) return found;
    if (!found.holding || !heldFor(found.holding, email)) {
      return { status: 403, message: `Locker ${number} at ${bankName} holds nothing for ${email}` };
    }
    this.openDoor(found);
    return { status: 200, message: `Locker ${found.number} opened` };
  }

  /** @param {string} bankName @param {string} number @returns {Reply} */
  doorStatus(bankName, number) {
    const found = this.find(bankName, number);
    if ('status' in found) return found;
    return { status: 200, message: [{ 'Door Status': found.door, Occupied: found.occupied }] };
  }

  // --- doors ----------------------------------------------------------------------------------

  /**
   * Drives a door by hand. Opening cancels a pending auto-close (the door is left open);
   * closing settles an open transaction with the occupancy given.
   * @param {string} bankName @param {string} number @param {DoorState} door @param {Occupancy} [occupied]
   * @returns {Reply}
   */
  driveDoor(bankName, number, door, occupied) {
    const found = this.find(bankName, number);
    if ('status' in found) return found;
    if (door === 'Open') {
      this.cancelClose(found);
      found.door = 'Open';
    } else {
      this.closeDoor(found, occupied ?? found.occupied);
    }
    return { status: 200, message: `Locker ${found.number} ${door === 'Open' ? 'left open' : 'closed'}` };
  }

  /**
   * Switches a locker's lock to stay shut on the next requests to open it, or back to releasing.
   * @param {string} bankName @param {string} number @param {boolean} staysShut
   * @returns {Reply}
   */
  setStaysShut(bankName, number, staysShut) {
    const found = this.find(bankName, number);
    if ('status' in found) return found;
    found.staysShut = staysShut;
    return { status: 200, message: `Locker ${found.number} ${staysShut ? 'stays shut' : 'opens'} when asked to open` };
  }

  /** @param {Locker} locker */
  openDoor(locker) {
    locker.opened = true;
    if (locker.staysShut) return;
    locker.door = 'Open';
    this.cancelClose(locker);
    const ms = Math.max(0, this.doorCloseSeconds * 1000);
    locker.closesAt = Date.now() + ms;
    const timer = setTimeout(() => {
      this.timers.delete(locker);
      this.closeDoor(locker, locker.holding ? expectedOccupancy(locker.holding) : locker.occupied);
    }, ms);
    timer.unref?.();
    this.timers.set(locker, timer);
  }

  /** @param {Locker} locker @param {Occupancy} occupied */
  closeDoor(locker, occupied) {
    this.cancelClose(locker);
    locker.door = 'Closed';
    locker.occupied = occupied;
    if (locker.opened && locker.holding)
      locker.holding = settle(locker.holding, occupied, this.scenario.parcelRecipient);
    locker.opened = false;
  }

  /** @param {Locker} locker */
  cancelClose(locker) {
    const timer = this.timers.get(locker);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(locker);
    locker.closesAt = null;
  }

  /** @param {string} bankName @param {string} number @returns {Locker | Reply} */
  find(bankName, number) {
    const bank = this.banks.get(bankName);
    if (!bank) return unknownBank(bankName);
    return (
      bank.lockers.find((l) => String(l.number) === number) ?? {
        status: 404,
        message: `No locker ${number} at ${bankName}`,
      }
    );
  }

  /** Everything the panel shows; PINs only as set or not. */
  snapshot() {
    return {
      scenario: this.scenario.name,
      description: this.scenario.description,
      banks: this.scenario.banks.map((bank) => ({
        name: bank.name,
        lockers: bank.lockers.map((l) => ({
          number: l.number,
          size: l.size,
          door: l.door,
          occupied: l.occupied,
          holding: l.holding && {
            feature: l.holding.feature,
            holder: l.holding.holder,
            pin: l.holding.pin !== undefined,
            extended: l.holding.extended === true,
          },
          inTransaction: l.opened,
          closesAt: l.closesAt,
          staysShut: l.staysShut === true,
        })),
      })),
      users: [...this.users.values()].map((u) => ({
        username: u.username,
        email: u.email,
        registeredAt: u.registeredAt,
        verified: this.isVerified(u),
      })),
    };
  }
}

/** @param {string} name @returns {Reply} */
const unknownBank = (name) => ({ status: 404, message: `Unknown locker bank ${name}` });
