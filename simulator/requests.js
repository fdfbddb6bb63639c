// @ts-check
// Reading requests: bodies that never fail to parse, the query parameters each endpoint takes,
// and the API token.
import { timingSafeEqual } from 'node:crypto';
import { isObject } from './model.js';

/** @typedef {import('./model.js').Reply} Reply */

/** A body the endpoints cannot read (not JSON, or not sent as JSON); kept so the request log can show what arrived. */
export class UnreadBody {
  /** @param {string} raw @param {string} reason */
  constructor(raw, reason) {
    this.raw = raw;
    this.reason = reason;
  }
}

/**
 * Bodies never fail to parse: an empty body (the client's POSTs "with no body" carry the JSON
 * content type) is null, and one that is not JSON reaches the handler as an UnreadBody, which it
 * answers with a clear message.
 * @param {import('fastify').FastifyInstance} app
 */
export function acceptEveryBody(app) {
  const defaultJsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, null);
    defaultJsonParser(request, text, (err, value) =>
      done(null, err ? new UnreadBody(text, 'The body is not valid JSON') : value),
    );
  });
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    done(null, text === '' ? null : new UnreadBody(text, 'The body must be JSON, sent as application/json'));
  });
}

/** @param {string} url */
export const pathOf = (url) => url.split('?')[0];
/** @param {string} url */
export const queryOf = (url) => (url.includes('?') ? url.slice(url.indexOf('?') + 1) : '');

/** @param {unknown} message @returns {Reply} */
export const refuse = (message) => ({ status: 400, message });

/** @param {unknown} query @param {string} name @returns {string | undefined} */
export function queryValue(query, name) {
  const value = isObject(query) ? query[name] : undefined;
  return typeof value === 'string' ? value : undefined;
}

/** A control request's JSON object; a body that did not parse is none. @param {unknown} body @returns {body is Record<string, unknown>} */
export const isControlBody = (body) => isObject(body) && !(body instanceof UnreadBody);

/** Compares without leaking through timing how much of the token was right. @param {string | undefined} given @param {string} expected */
export function tokenMatches(given, expected) {
  if (given === undefined) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * @typedef {{ required: readonly string[], optional?: readonly string[], when?: string }} QueryForm
 *   `when`: the form applies when this parameter is given; a form without it applies otherwise.
 * @typedef {{ equals: string } | { pattern: RegExp, what: string }} ValueRule
 * @typedef {{
 *   query: readonly QueryForm[],
 *   token: boolean,
 *   body: boolean,
 *   values?: Readonly<Record<string, ValueRule>>,
 * }} RequestShape
 *   What an endpoint takes. `query`: its forms, the first that applies is read; `token`: it
 *   takes the API token as a required `token` parameter; `body`: it takes a JSON body (an
 *   unreadable one is refused); `values`: rules for parameters given.
 * @typedef {{ values: Record<string, string>, body: unknown }} ReadRequest
 */

/**
 * Reads a request as its endpoint's shape describes it; the token itself is checked before.
 * @param {RequestShape} shape
 * @param {unknown} query
 * @param {unknown} body
 * @returns {ReadRequest | { error: Reply }}
 */
export function readRequest(shape, query, body) {
  const given = isObject(query) ? query : {};
  const form = shape.query.find((f) => f.when === undefined || Object.hasOwn(given, f.when)) ?? shape.query[0];
  const required = shape.token ? [...form.required, 'token'] : form.required;
  const params = readParams(given, required, form.optional);
  if ('error' in params) return params;
  if (shape.body && body instanceof UnreadBody) return { error: refuse(body.reason) };
  for (const [name, rule] of Object.entries(shape.values ?? {})) {
    const value = params.values[name];
    if (value === undefined) continue;
    if ('equals' in rule && value !== rule.equals)
      return { error: refuse(`Parameter "${name}" must be "${rule.equals}", not "${value}"`) };
    if ('pattern' in rule && !rule.pattern.test(value))
      return { error: refuse(`Parameter "${name}" must be ${rule.what}`) };
  }
  return { values: params.values, body: shape.body ? (body ?? null) : null };
}

/**
 * Reads the query parameters an endpoint takes. Names are exact (the service has both
 * `emailAddress` and `emailaddress`); a parameter the endpoint does not take is refused, so a
 * misspelt name is reported as such and not only as the missing one.
 * @param {Record<string, unknown>} given
 * @param {readonly string[]} required
 * @param {readonly string[]} [optional]
 * @returns {{ values: Record<string, string> } | { error: Reply }}
 */
function readParams(given, required, optional = []) {
  const known = [...required, ...optional];
  for (const [name, value] of Object.entries(given)) {
    if (!known.includes(name)) {
      const like = known.find((k) => k.toLowerCase() === name.toLowerCase());
      return { error: refuse(`Unknown parameter "${name}"${like ? ` (the parameter is spelt "${like}")` : ''}`) };
    }
    if (typeof value !== 'string') return { error: refuse(`Parameter "${name}" is given more than once`) };
  }
  /** @type {Record<string, string>} */
  const values = {};
  for (const name of known) {
    const value = given[name];
    if (value === undefined) {
      if (required.includes(name)) return { error: refuse(`Missing parameter "${name}"`) };
      continue;
    }
    if (value === '') return { error: refuse(`Parameter "${name}" is empty`) };
    if (/^email/i.test(name) && !String(value).includes('@'))
      return { error: refuse(`Parameter "${name}" is not an e-mail address`) };
    values[name] = String(value);
  }
  return { values };
}
