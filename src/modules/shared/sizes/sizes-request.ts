import { type ApiConfig, apiUrl, type QueryParam } from '../../../app/api/address';
import type { AppServices } from '../../../app/shell/services';

/**
 * The two forms of the request for a bank's free locker sizes: the drop-off screens ask by
 * `id` with `type` dropOff, the day-storage screen by `lockerid`.
 */
export type SizesQuery = 'drop-off' | 'day storage';

export function sizesParams(bank: string, query: SizesQuery): QueryParam[] {
  return query === 'drop-off'
    ? [
        ['id', bank],
        ['type', 'dropOff'],
        ['occupied', 'false'],
      ]
    : [
        ['lockerid', bank],
        ['occupied', 'false'],
      ];
}

export function sizesUrl(api: ApiConfig, bank: string, query: SizesQuery): string {
  return apiUrl(api, 'Fetch_Lockers', sizesParams(bank, query));
}

/** The size entries of a sizes reply: only one whose `status` is the number 200 and whose `message` is a list counts. */
export function sizesOf(body: unknown): unknown[] | undefined {
  const reply = body as { status?: unknown; message?: unknown } | null;
  return reply?.status === 200 && Array.isArray(reply.message) ? reply.message : undefined;
}

/**
 * Asks for the free sizes of a bank. Resolves with the reply's size entries, and with
 * undefined for anything else (another status, a failure that has been alerted, a request
 * that could not be sent).
 */
export async function requestSizes(
  services: Pick<AppServices, 'http' | 'api'>,
  bank: string,
  query: SizesQuery,
): Promise<unknown[] | undefined> {
  const outcome = await services.http.get(sizesUrl(services.api, bank, query));
  return outcome.kind === 'ok' ? sizesOf(outcome.body) : undefined;
}
