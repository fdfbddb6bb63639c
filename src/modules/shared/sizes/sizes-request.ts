import { fetchSizes, type SizesQuery } from '../../../app/api/reservations';
import type { ScreenServices } from '../../../app/routing/screen-lifetime';
import type { OneAtATime } from '../screen/one-at-a-time';

/**
 * Asks for the free sizes of a bank unless a sizes request is under way on the screen;
 * `onSizes` gets the reply's size entries. Any other reply (another status, a failure that has
 * been alerted, a request that could not be sent) leaves the screen as it is, without a word.
 */
export function askForSizes(
  guard: OneAtATime,
  services: Pick<ScreenServices, 'http' | 'api'>,
  bank: string,
  query: SizesQuery,
  onSizes: (sizes: unknown[]) => void,
): void {
  guard.send(() => fetchSizes(services.http, services.api, bank, query), onSizes);
}
