/** A locker bank's radio name: "zorim-" (any case) and exactly four digits, nothing around. */
const BANK_NAME = /^zorim-\d{4}$/i;

/** Whether a name heard over the radio is a locker bank's. */
export function isBankName(name: string): boolean {
  return BANK_NAME.test(name);
}
