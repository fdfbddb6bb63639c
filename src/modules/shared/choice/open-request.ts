import { type ApiConfig, apiUrl, type QueryParam, tokenParam } from '../../../app/api/address';
import type { LockerNumber } from '../../../app/data/capability';

/**
 * The forms of the request that opens a locker, which differ in `type` and in the order of
 * the parameters: a pick-up sends `type` pickup; a laptop drop-off sends no `type`; a
 * day-storage retrieval sends no `type` and the number right after the bank.
 */
export type OpenRequestForm = 'pickup' | 'without type' | 'number first';

export function openLockerUrl(
  api: ApiConfig,
  form: OpenRequestForm,
  bank: string,
  email: string,
  lockerNumber: LockerNumber,
): string {
  const lockerid: QueryParam = ['lockerid', bank];
  const emailAddress: QueryParam = ['emailAddress', email];
  const number: QueryParam = ['number', lockerNumber];
  const params: Record<OpenRequestForm, QueryParam[]> = {
    pickup: [lockerid, emailAddress, ['type', 'pickup'], tokenParam(api), number],
    'without type': [lockerid, emailAddress, tokenParam(api), number],
    'number first': [lockerid, number, emailAddress, tokenParam(api)],
  };
  return apiUrl(api, 'OpenLockerByEmail', params[form]);
}

/**
 * Takes an opened locker out of the list it was tapped in: at the tapped position when it is
 * still there, else its first occurrence (the list may have changed while the request ran).
 */
export function removeOpenedLocker(lockers: LockerNumber[], lockerNumber: LockerNumber, position: number): void {
  const index = lockers[position] === lockerNumber ? position : lockers.indexOf(lockerNumber);
  if (index >= 0) lockers.splice(index, 1);
}
