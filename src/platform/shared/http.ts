import type { HttpPort, HttpRequest, HttpResponse } from '../ports';

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/**
 * HTTP over `fetch`. Any answer, whatever its status, resolves: judging the status and the
 * body is the backend client's job. Only a request that gets no answer rejects.
 * Nothing is logged here: request addresses carry the API token in their query.
 */
export function createFetchHttp(fetchImpl: Fetch = (input, init) => globalThis.fetch(input, init)): HttpPort {
  return {
    async send(request: HttpRequest): Promise<HttpResponse> {
      const response = await fetchImpl(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
      });
      return { status: response.status, text: await response.text() };
    },
  };
}
