import type { HttpPort, HttpRequest, HttpResponse } from '../ports';

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/**
 * HTTP over `fetch`. Any answer, whatever its status, resolves: judging the status and the
 * body is the backend client's job. Only a request that gets no answer rejects.
 * Nothing is logged here: request addresses carry the API token in their query.
 */
export function createFetchHttp(fetchImpl: Fetch = (input, init) => globalThis.fetch(input, init)): HttpPort {
  return {
    async send(request: HttpRequest, signal?: AbortSignal): Promise<HttpResponse> {
      // A door poll must never be answered from a cache, and uncached GETs do not queue behind
      // an identical one that hangs.
      const response = await fetchImpl(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        cache: 'no-store',
        signal,
      });
      return { status: response.status, text: await response.text() };
    },
  };
}
