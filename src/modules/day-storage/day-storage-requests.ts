import { type ApiConfig, apiUrl, type QueryParam, tokenParam } from '../../app/api/address';
import type { LockerNumber } from '../../app/data/capability';

/** The fixed phone number every day-storage request carries. */
export const PHONE_NUMBER = '9999999999';

/** Reserves and opens a free locker of the size, with the PIN when one was set. */
export function reserveUrl(api: ApiConfig, bank: string, size: string, email: string, pin?: string): string {
  const params: QueryParam[] = [
    ['lockerid', bank],
    ['size', size],
    ['emailaddress', email],
    ['phonenumber', PHONE_NUMBER],
    tokenParam(api),
  ];
  if (pin !== undefined) params.push(['Code', pin]);
  return apiUrl(api, 'DayStorageAdd', params);
}

/** Keeps the user's locker reserved after it has been emptied. */
export function extendUrl(api: ApiConfig, bank: string, email: string, lockerNumber: LockerNumber): string {
  return apiUrl(api, 'DayStorageAdd', [
    ['lockerid', bank],
    ['emailaddress', email],
    ['phonenumber', PHONE_NUMBER],
    tokenParam(api),
    ['number', lockerNumber],
  ]);
}
