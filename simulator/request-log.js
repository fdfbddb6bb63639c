// @ts-check
// What the simulator keeps of the requests the app sent, for the panel and the tests, and the
// server log; neither shows the API token, a day-storage PIN (`Code`) or an e-mail address.
import { isObject } from './model.js';
import { pathOf, queryOf, UnreadBody } from './requests.js';

/** @typedef {import('fastify').FastifyRequest} Request */
/**
 * @typedef {{
 *   method: string,
 *   path: string,
 *   query: string,
 *   queryLength?: number,
 *   body: unknown,
 *   bodyLength?: number,
 *   at: string,
 *   httpStatus?: number,
 *   fault?: string,
 * }} LogEntry
 *   `queryLength`, `bodyLength`: set when the query or the body was cut, the length of the whole
 *   as text.
 */

export const REQUEST_LOG_LIMIT = 2000;
/** How much of a query string or a body the log keeps, in characters of its text: a test may send megabytes. */
export const LOGGED_TEXT_LIMIT = 4096;

/** What stands for a hidden value. */
const HIDDEN = '***';
/** The parts of an e-mail address around its "@", which may be percent-encoded ("%40"). */
const AT_SIGN = /@|%40/gi;
const LOCAL_PART_CHAR = /[\w.!#$%'*+\-^`{|}~]/;
const DOMAIN_CHAR = /[\w.-]/;
const DOMAIN = /^[\w-]+(?:\.[\w-]+)+$/;
/** The longest parts an address has (RFC 5321): the search around an "@" stops there. */
const LOCAL_PART_MAX = 64;
const DOMAIN_MAX = 255;

/**
 * Where a JSON string's text goes on if `index` falls inside an escape ("\n", "\u0001"), whose
 * letters and digits pass for an address's; else `index`. Hiding from inside one would break it.
 * @param {string} text
 * @param {number} index
 */
function afterEscape(text, index) {
  // An escape is at most 6 characters long, "\u" and 4 hex digits.
  for (let slash = index - 1; slash >= 0 && slash >= index - 5; slash -= 1) {
    if (text[slash] !== '\\') continue;
    let run = 1;
    while (slash - run >= 0 && text[slash - run] === '\\') run += 1;
    // An even run is escaped backslashes: what follows is plain text.
    if (run % 2 === 0) return index;
    const end = slash + (text[slash + 1] === 'u' ? 6 : 2);
    return Math.max(end, index);
  }
  return index;
}

/**
 * A text with every e-mail address in it replaced by "***". Found from each "@" outwards, so a
 * body of megabytes takes one pass; quotes, backslashes and the query's "&" and "=" end an
 * address, so JSON text stays JSON and a query keeps its other parameters.
 * @param {string} text
 */
function hideEmailAddresses(text) {
  const parts = [];
  let copied = 0;
  AT_SIGN.lastIndex = 0;
  for (let found = AT_SIGN.exec(text); found; found = AT_SIGN.exec(text)) {
    const at = found.index;
    let start = at;
    while (start > copied && at - start < LOCAL_PART_MAX && LOCAL_PART_CHAR.test(text[start - 1])) start -= 1;
    start = afterEscape(text, start);
    const domainStart = at + found[0].length;
    let end = domainStart;
    while (end < text.length && end - domainStart < DOMAIN_MAX && DOMAIN_CHAR.test(text[end])) end += 1;
    // A full stop after the address ends the sentence, not the domain.
    while (end > domainStart && text[end - 1] === '.') end -= 1;
    if (start >= at || !DOMAIN.test(text.slice(domainStart, end))) continue;
    parts.push(text.slice(copied, start), HIDDEN);
    copied = end;
    AT_SIGN.lastIndex = end;
  }
  return copied === 0 ? text : parts.join('') + text.slice(copied);
}

/**
 * A query string fit for logs: the value of every `token`, `Code` (a PIN) and e-mail parameter
 * replaced by "***", and any e-mail address elsewhere in it too.
 * @param {string} query
 */
export const redactQuery = (query) =>
  hideEmailAddresses(query.replace(/(^|&|\?)(token=|code=|emailaddress=)[^&#]*/gi, `$1$2${HIDDEN}`));

/**
 * A text as the log keeps it: whole up to LOGGED_TEXT_LIMIT characters, else its start, marked
 * as cut, with the length of the whole.
 * @param {string} text
 * @returns {{ kept: string, length?: number }}
 */
function cutForLog(text) {
  if (text.length <= LOGGED_TEXT_LIMIT) return { kept: text };
  // Never end on the first half of a surrogate pair.
  const end = /[\uD800-\uDBFF]/.test(text[LOGGED_TEXT_LIMIT - 1]) ? LOGGED_TEXT_LIMIT - 1 : LOGGED_TEXT_LIMIT;
  // Copied out: a slice of a string keeps the whole string alive in V8.
  const start = Buffer.from(text.slice(0, end), 'utf16le').toString('utf16le');
  return { kept: `${start}… [cut: ${text.length} characters in all]`, length: text.length };
}

/**
 * The text JSON.stringify writes for a parsed JSON value, written without recursion: a body may
 * be nested deeper than the call stack lets JSON.stringify go.
 * @param {unknown} value
 * @returns {string}
 */
export function jsonText(value) {
  /** @type {string[]} */
  const parts = [];
  /**
   * The lists and objects being written, innermost last, with their members; `keys` is null for a list.
   * @type {{ items: unknown[], keys: string[] | null, next: number }[]}
   */
  const open = [];
  /** @param {unknown} item */
  const write = (item) => {
    if (Array.isArray(item)) {
      parts.push('[');
      open.push({ items: item, keys: null, next: 0 });
    } else if (isObject(item)) {
      const keys = Object.keys(item);
      parts.push('{');
      open.push({ items: keys.map((key) => item[key]), keys, next: 0 });
    } else {
      parts.push(JSON.stringify(item));
    }
  };
  write(value);
  while (open.length > 0) {
    const frame = open[open.length - 1];
    const { items, keys, next } = frame;
    if (next === items.length) {
      parts.push(keys ? '}' : ']');
      open.pop();
      continue;
    }
    frame.next += 1;
    if (next > 0) parts.push(',');
    if (keys) parts.push(`${JSON.stringify(keys[next])}:`);
    write(items[next]);
  }
  return parts.join('');
}

/**
 * What the log shows of a body: parsed JSON, the raw text of one that did not parse, or null;
 * one whose text is longer than LOGGED_TEXT_LIMIT as the start of its text, marked as cut. A body
 * kept whole is nested at most half that deep, which JSON.stringify writes in the log's reply
 * and JSON.parse reads back. E-mail addresses are hidden in all of them.
 * @param {unknown} body
 * @returns {{ body: unknown, bodyLength?: number }}
 */
export function loggedBody(body) {
  if (body === null || body === undefined) return { body: null };
  const kept = body instanceof UnreadBody ? body.raw : body;
  const whole = typeof kept === 'string' ? kept : jsonText(kept);
  const hidden = hideEmailAddresses(whole);
  const { kept: text, length } = cutForLog(hidden);
  if (length !== undefined) return { body: text, bodyLength: length };
  if (typeof kept === 'string') return { body: hidden };
  return { body: hidden === whole ? kept : JSON.parse(hidden) };
}

/**
 * What the log shows of a request's query string: the token, a PIN and e-mail addresses hidden,
 * then cut as a body is.
 * @param {string} url
 * @returns {{ query: string, queryLength?: number }}
 */
function loggedQuery(url) {
  const { kept, length } = cutForLog(redactQuery(queryOf(url)));
  return length === undefined ? { query: kept } : { query: kept, queryLength: length };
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
        ...loggedQuery(request.url),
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
