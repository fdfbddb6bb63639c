// @ts-check
// What the simulator keeps of the requests the app sent, for the panel and the tests, and the
// server log; neither shows the API token.
import { isObject } from './model.js';
import { pathOf, queryOf, UnreadBody } from './requests.js';

/** @typedef {import('fastify').FastifyRequest} Request */
/**
 * @typedef {{
 *   method: string,
 *   path: string,
 *   query: string,
 *   body: unknown,
 *   bodyLength?: number,
 *   at: string,
 *   httpStatus?: number,
 *   fault?: string,
 * }} LogEntry
 *   `bodyLength`: set when the body was cut, the length of the whole body as text.
 */

export const REQUEST_LOG_LIMIT = 2000;
/** How much of a body the log keeps, in characters of its text: a test may send megabytes. */
export const LOGGED_BODY_LIMIT = 4096;

/** A query string fit for logs: the value of every `token` parameter replaced by "***". @param {string} query */
export const redactQuery = (query) => query.replace(/(^|&|\?)(token=)[^&#]*/gi, '$1$2***');

/**
 * What the log shows of a body: parsed JSON, the raw text of one that did not parse, or null;
 * one longer than LOGGED_BODY_LIMIT as the start of its text, marked as cut.
 * @param {unknown} body
 * @returns {{ body: unknown, bodyLength?: number }}
 */
export function loggedBody(body) {
  if (body === null || body === undefined) return { body: null };
  const kept = body instanceof UnreadBody ? body.raw : body;
  const text = typeof kept === 'string' ? kept : JSON.stringify(kept);
  if (text.length <= LOGGED_BODY_LIMIT) return { body: kept };
  // Never end on the first half of a surrogate pair.
  const end = /[\uD800-\uDBFF]/.test(text[LOGGED_BODY_LIMIT - 1]) ? LOGGED_BODY_LIMIT - 1 : LOGGED_BODY_LIMIT;
  // Copied out: a slice of a string keeps the whole string alive in V8.
  const start = Buffer.from(text.slice(0, end), 'utf16le').toString('utf16le');
  return {
    body: `${start}… [cut: ${text.length} characters in all]`,
    bodyLength: text.length,
  };
}

/** The log of the service's requests, in order of arrival, the newest REQUEST_LOG_LIMIT of them. */
export class RequestLog {
  constructor() {
    /** @type {LogEntry[]} */
    this.entries = [];
    /** @type {WeakMap<Request, LogEntry>} */
    this.byRequest = new WeakMap();
  }

  /**
   * Logs the requests to /api/*; preflights are the browser's, not the client's.
   * @param {import('fastify').FastifyInstance} app
   */
  attach(app) {
    app.addHook('onRequest', async (request) => {
      const path = pathOf(request.url);
      if (!path.startsWith('/api/') || request.method === 'OPTIONS') return;
      /** @type {LogEntry} */
      const entry = {
        method: request.method,
        path,
        query: redactQuery(queryOf(request.url)),
        body: null,
        at: new Date().toISOString(),
      };
      this.byRequest.set(request, entry);
      this.entries.push(entry);
      if (this.entries.length > REQUEST_LOG_LIMIT) this.entries.splice(0, this.entries.length - REQUEST_LOG_LIMIT);
    });
    app.addHook('preHandler', async (request) => {
      const entry = this.byRequest.get(request);
      if (entry) Object.assign(entry, loggedBody(request.body));
    });
    app.addHook('onResponse', async (request, reply) => {
      const entry = this.byRequest.get(request);
      if (entry) entry.httpStatus = reply.statusCode;
    });
  }

  /** @param {Request} request */
  entryOf(request) {
    return this.byRequest.get(request);
  }

  clear() {
    this.entries = [];
  }
}

/**
 * Fastify's logger, if asked for, with request URLs redacted: they carry the API token.
 * @param {boolean | Record<string, unknown> | undefined} logger
 */
export function loggerConfig(logger) {
  if (!logger) return false;
  const base = logger === true ? {} : logger;
  const serializers = isObject(base.serializers) ? base.serializers : {};
  return {
    ...base,
    serializers: {
      ...serializers,
      /** @param {{ method: string, url: string }} req */
      req: (req) => ({
        method: req.method,
        url: `${pathOf(req.url)}${req.url.includes('?') ? `?${redactQuery(queryOf(req.url))}` : ''}`,
      }),
    },
  };
}
