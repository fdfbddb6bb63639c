// @ts-check
// Faults injected into the service's endpoints: the next requests to an endpoint fail as chosen.
// `no-answer` holds a request without ever replying, as a service that accepted the connection
// and hung would; held requests are let go (with an HTTP 503) on a reset and when the simulator
// closes, so neither waits for them. `no-connection` drops the connection without a reply, as a
// service that went away or a network that broke would. A browser sends a request again, at
// once and unseen by the page, when a kept-alive connection drops before any answer; so while
// such a fault waits, connections are not kept alive, and the request it meets comes on a
// fresh one, whose loss the browser reports to the page.

/** @typedef {import('./request-log.js').RequestLog} RequestLog */

export const FAULT_KINDS = Object.freeze(['http500', 'not-json', 'status404', 'delay', 'no-answer', 'no-connection']);

/**
 * The longest delay a fault may hold a request for: 10 minutes is more than any client waits, and
 * a timer of more than 2^31 - 1 ms would fire at once.
 */
export const MAX_DELAY_MS = 600_000;

/**
 * A fault of one of FAULT_KINDS, or `reply`: a reply of the caller's own making, `body`.
 * @typedef {{ kind: string, remaining: number, delayMs: number, body?: unknown }} Fault
 */

export class Faults {
  constructor() {
    /** @type {Map<string, Fault>} keyed by endpoint path */
    this.byPath = new Map();
    /** Requests held by `no-answer`, each with what lets it go. @type {Set<(why: string) => void>} */
    this.held = new Set();
    /** @type {import('node:http').Server | undefined} */
    this.server = undefined;
  }

  /** @param {string} path @param {Fault} fault */
  set(path, fault) {
    this.byPath.set(path, fault);
    if (fault.kind === 'no-connection') this.server?.closeIdleConnections();
  }

  /** Whether a `no-connection` fault waits for its request. */
  dropsConnections() {
    return [...this.byPath.values()].some((f) => f.kind === 'no-connection');
  }

  /** Clears the fault of one endpoint, or of all. @param {string} [path] */
  clear(path) {
    if (path === undefined) this.byPath.clear();
    else this.byPath.delete(path);
  }

  list() {
    return [...this.byPath].map(([endpoint, f]) => ({ endpoint, ...f }));
  }

  /** Lets every held request go with an HTTP 503 that says why. @param {string} why */
  releaseHeld(why) {
    for (const release of [...this.held]) release(why);
  }

  /** The fault the next request to the path meets, counted off; undefined when there is none. @param {string} path */
  take(path) {
    const fault = this.byPath.get(path);
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.byPath.delete(path);
    return fault;
  }

  /**
   * Applies faults to the requests the log holds (those of the service), after their body is logged.
   * @param {import('fastify').FastifyInstance} app
   * @param {RequestLog} log
   */
  attach(app, log) {
    this.server = app.server;
    app.addHook('onSend', async (_request, reply) => {
      if (this.dropsConnections()) reply.header('connection', 'close');
    });
    app.addHook('preHandler', async (request, reply) => {
      const entry = log.entryOf(request);
      const fault = entry && this.take(entry.path);
      if (!entry || !fault) return;
      entry.fault = fault.kind;
      switch (fault.kind) {
        case 'delay':
          await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
          return;
        case 'no-answer': {
          const why = await this.hold(reply);
          return reply.code(503).send({ status: 503, message: `Injected fault: no answer; let go by ${why}` });
        }
        case 'no-connection':
          // Fastify must neither answer nor run the handler: the socket is gone.
          reply.hijack();
          request.raw.socket.destroy();
          return reply;
        case 'reply':
          return reply.code(200).send(fault.body);
        case 'http500':
          return reply.code(500).send({ status: 500, message: 'Injected fault: server error' });
        case 'not-json':
          return reply
            .code(200)
            .type('text/html; charset=utf-8')
            .send('<html><body>Injected fault: not JSON</body></html>');
        default:
          return reply.send({ status: 404, message: 'Injected fault: not found' });
      }
    });
  }

  /**
   * Waits until the request is let go; a client that gives up first frees its place at once.
   * @param {import('fastify').FastifyReply} reply
   * @returns {Promise<string>} why it was let go
   */
  hold(reply) {
    return new Promise((resolve) => {
      /** @param {string} why */
      const release = (why) => {
        this.held.delete(release);
        resolve(why);
      };
      this.held.add(release);
      reply.raw.once('close', () => release('the client'));
    });
  }
}
