import { describe, expect, it, vi } from 'vitest';
import { createFetchHttp } from './http';

describe('fetch HTTP', () => {
  it.each([200, 404, 500])('resolves an answer with status %i and its raw text', async (status) => {
    const http = createFetchHttp(async () => new Response('not json {', { status }));
    await expect(http.send({ method: 'GET', url: 'http://x/a', headers: {} })).resolves.toEqual({
      status,
      text: 'not json {',
    });
  });

  it('rejects when no answer arrives', async () => {
    const http = createFetchHttp(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(http.send({ method: 'GET', url: 'http://x/a', headers: {} })).rejects.toThrow('Failed to fetch');
  });

  it('sends method, headers and body as given, never from the cache, with the abort signal', async () => {
    const fetchImpl = vi.fn(async () => new Response('{}'));
    const headers = { 'Content-Type': 'application/json' };
    const { signal } = new AbortController();
    await createFetchHttp(fetchImpl).send({ method: 'POST', url: 'http://x/d?token=t', headers, body: '{}' }, signal);
    expect(fetchImpl).toHaveBeenCalledWith('http://x/d?token=t', {
      method: 'POST',
      headers,
      body: '{}',
      cache: 'no-store',
      signal,
    });
  });
});
