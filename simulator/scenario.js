// @ts-check
// Reading a scenario file's JSON into the Scenario a LockerService starts from, with a clear
// error for anything the service could not work with.
import { FEATURE, isObject, PUT_IN } from './model.js';

/**
 * @typedef {import('./model.js').DoorState} DoorState
 * @typedef {import('./model.js').Holding} Holding
 * @typedef {import('./model.js').Locker} Locker
 * @typedef {import('./model.js').Occupancy} Occupancy
 * @typedef {import('./model.js').Scenario} Scenario
 * @typedef {import('./model.js').Size} Size
 */

/** Radio names of locker banks. */
const BANK_NAME = /^zorim-\d{4}$/i;

/**
 * What a scenario may place in a locker; the reservations are made by requests only.
 * @type {ReadonlySet<string>}
 */
const SCENARIO_HOLDINGS = new Set([
  FEATURE.PARCEL_PICK_UP,
  FEATURE.DAY_STORAGE_PICK_UP,
  FEATURE.ASSIGNED,
  FEATURE.LAPTOP_DROP_OFF,
  FEATURE.LAPTOP_PICK_UP,
]);

/** @param {string} message */
const fail = (message) => {
  throw new Error(message);
};

/**
 * Reads a scenario file's JSON into a Scenario, with a clear error for anything the service
 * could not work with. Locker numbers are sent back inside "Locker - {N}", which the client
 * splits at "-" and strips of braces, so they may hold neither.
 * @param {unknown} json
 * @param {string} name
 * @returns {Scenario}
 */
export function parseScenario(json, name) {
  const where = `scenario "${name}"`;
  if (!isObject(json)) return fail(`${where}: not a JSON object`);
  if (!isObject(json.sizes)) return fail(`${where}: "sizes" must map size names to dimensions`);
  /** @type {Map<string, Size>} */
  const sizes = new Map();
  for (const [sizeName, dims] of Object.entries(json.sizes)) {
    if (!isObject(dims) || !['height', 'width', 'depth'].every((k) => typeof dims[k] === 'string')) {
      fail(`${where}: size "${sizeName}" needs text values for height, width and depth`);
    }
    const d = /** @type {Record<string, string>} */ (dims);
    sizes.set(sizeName, { name: sizeName, height: d.height, width: d.width, depth: d.depth });
  }
  if (!Array.isArray(json.banks)) return fail(`${where}: "banks" must be a list`);
  const bankNames = new Set();
  const banks = json.banks.map((bank, i) => {
    if (!isObject(bank) || typeof bank.name !== 'string' || !BANK_NAME.test(bank.name)) {
      return fail(`${where}: bank ${i + 1} needs a name like "zorim-0042"`);
    }
    if (bankNames.has(bank.name)) fail(`${where}: bank ${bank.name} is listed twice`);
    bankNames.add(bank.name);
    if (!Array.isArray(bank.lockers)) return fail(`${where}: bank ${bank.name} needs a "lockers" list`);
    const numbers = new Set();
    return {
      name: bank.name,
      lockers: bank.lockers.map((l) => parseLocker(l, sizes, `${where}, bank ${bank.name}`, numbers)),
    };
  });
  const recipient = json.parcelRecipient ?? null;
  if (recipient !== null && typeof recipient !== 'string') fail(`${where}: "parcelRecipient" must be text or null`);
  return {
    name,
    description: typeof json.description === 'string' ? json.description : '',
    sizes: [...sizes.values()],
    banks,
    parcelRecipient: /** @type {string | null} */ (recipient),
  };
}

/**
 * @param {unknown} raw
 * @param {Map<string, Size>} sizes
 * @param {string} where
 * @param {Set<string>} numbers  numbers seen so far at this bank
 * @returns {Locker}
 */
function parseLocker(raw, sizes, where, numbers) {
  if (!isObject(raw)) return fail(`${where}: a locker is not an object`);
  const { number } = raw;
  if (
    !(typeof number === 'number' || (typeof number === 'string' && number !== '')) ||
    /[\s{}-]/.test(String(number))
  ) {
    return fail(
      `${where}: locker number ${JSON.stringify(number)} must be a number or text without blanks, "-", "{" or "}"`,
    );
  }
  if (numbers.has(String(number))) fail(`${where}: locker ${number} is listed twice`);
  numbers.add(String(number));
  const size = typeof raw.size === 'string' ? sizes.get(raw.size) : undefined;
  if (!size) return fail(`${where}: locker ${number} has a size not in "sizes"`);
  const holding =
    raw.holding === undefined || raw.holding === null ? null : parseHolding(raw.holding, `${where}, locker ${number}`);
  const door = raw.door ?? 'Closed';
  if (door !== 'Open' && door !== 'Closed') fail(`${where}: locker ${number} door must be "Open" or "Closed"`);
  const occupied =
    raw.occupied ?? (holding && !PUT_IN.has(holding.feature) && holding.feature !== FEATURE.ASSIGNED ? 1 : 0);
  if (occupied !== 0 && occupied !== 1) fail(`${where}: locker ${number} occupied must be 0 or 1`);
  return {
    number,
    size,
    door: /** @type {DoorState} */ (door),
    occupied: /** @type {Occupancy} */ (occupied),
    holding,
    opened: false,
    closesAt: null,
  };
}

/** @param {unknown} raw @param {string} where @returns {Holding} */
function parseHolding(raw, where) {
  if (!isObject(raw) || typeof raw.feature !== 'string' || !SCENARIO_HOLDINGS.has(raw.feature)) {
    return fail(`${where}: holding.feature must be one of ${[...SCENARIO_HOLDINGS].map((f) => `"${f}"`).join(', ')}`);
  }
  const holder = raw.holder ?? null;
  if (holder !== null && typeof holder !== 'string')
    fail(`${where}: holding.holder must be an e-mail address, "*" or null`);
  /** @type {Holding} */
  const holding = { feature: raw.feature, holder: /** @type {string | null} */ (holder) };
  if (raw.pin !== undefined) {
    if (typeof raw.pin !== 'string') fail(`${where}: holding.pin must be text`);
    holding.pin = /** @type {string} */ (raw.pin);
  }
  return holding;
}
