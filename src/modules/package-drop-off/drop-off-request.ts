import { type ApiConfig, apiUrl, tokenParam } from '../../app/api/address';

/** Reserves and opens a free locker of the size for a parcel. The address is spelled `emailaddress` here. */
export function outgoingDropoffUrl(api: ApiConfig, bank: string, size: string, email: string): string {
  return apiUrl(api, 'OutgoingDropoff', [['lockerid', bank], ['size', size], ['emailaddress', email], tokenParam(api)]);
}
