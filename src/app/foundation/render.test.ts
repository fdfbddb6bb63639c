/*
 * Checks that the wrapper made by `renderingAfterEvents` passes a request's abort signal on to the
 * port below and renders after a reply. The fake port records what reaches it, so the tests call
 * the wrapped side and look at the port's side.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Platform } from '../../platform/ports';
import { FakeDialogs, FakeHttp, realClock, settle } from '../../testing/fake-platform';
import { CommonHttpService, REQUEST_TIME_LIMIT_MS } from '../api/http.service';
import { renderingAfterEvents } from './render';

/** The HTTP port as the app sees it: through the wrapper that renders after every event. */
function wrappedHttp() {
  const port = new FakeHttp();
  // An object, so that tests see the count grow after this function has returned; a bare number
  // would be copied.
  const renders = { count: 0 };
  const platform = renderingAfterEvents({ http: { send: port.send } } as unknown as Platform, () => renders.count++);
  return { port, renders, http: platform.http };
}

describe('the HTTP port behind the render wrapper', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('gets the abort signal of each request, and a reply is followed by a render', async () => {
    const { port, renders, http } = wrappedHttp();
    const { signal } = new AbortController();
    const reply = http.send({ method: 'GET', url: 'http://locker.test/api/status', headers: {} }, signal);
    expect(port.last().signal).toBe(signal);
    port.last().respond({ status: 200 });
    await reply;
    expect(renders.count).toBe(1);
  });

  it('has a request aborted by the backend client at its time limit', async () => {
    vi.useFakeTimers();
    const { port, http } = wrappedHttp();
    const network = { connectionKind: async () => 'wifi' };
    const client = new CommonHttpService(http, network, new FakeDialogs(), { log: () => {} }, realClock);
    void client.get('http://locker.test/api/status');
    // The client works through promises such as `connectionKind`, so the request is looked up only
    // once they have settled.
    await settle();
    const [sent] = port.requests;
    // One millisecond short of the limit, then the last one: this pins the abort to the limit
    // itself.
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
    expect(sent.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent.signal?.aborted).toBe(true);
  });
});
