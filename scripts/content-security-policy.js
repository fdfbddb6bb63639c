// @ts-check
// The app's Content-Security-Policy, written into index.html as a <meta> element: a phone
// WebView serves the bundle from local files with no server that could send the header.
//
// Scripts only from the app itself: no inline script and no eval. Styles may be inline, as
// Ionic inserts its components' styles at run time. Requests and pictures go to the app and to
// the locker service fixed at build time (registration shows a picture from the service).
// No data: pictures: the icons are data: URLs that ion-icon parses in place, loading nothing.
// No form is ever sent: the app's forms are handled in script, which prevents their submission.
//
// The dev server gets the same policy: its client's websocket goes to the page's own host and
// port, which 'self' covers for ws: as for http:.
//
// On a phone, Capacitor adds its bridge and the Cordova plugins' code at document start
// (Android's document-start scripts, iOS user scripts), outside the policy. An Android WebView
// without document-start scripts gets them as an inline <script> right after <head>, before
// this element, and a policy in a <meta> element covers only what follows it.

/**
 * The policy for a locker service at `apiUrl`.
 * @param {string} apiUrl
 * @returns {string}
 */
export function contentSecurityPolicyFor(apiUrl) {
  const service = serviceOrigin(apiUrl);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `connect-src 'self' ${service}`,
    `img-src 'self' ${service}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/**
 * @param {string} apiUrl
 * @returns {string}
 */
function serviceOrigin(apiUrl) {
  const url = new URL(apiUrl);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`The locker service's address must be http: or https:, not ${apiUrl}`);
  }
  return url.origin;
}

const BASE_ELEMENT = /<base\b[^>]*>/i;

/**
 * Puts the policy into the page's <head>: right after the page's own <base> element, which
 * `base-uri 'none'` would otherwise refuse, or else first in <head>.
 * @param {string} html
 * @param {string} policy
 * @returns {string}
 */
export function withContentSecurityPolicy(html, policy) {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  if (BASE_ELEMENT.test(html)) return html.replace(BASE_ELEMENT, (base) => `${base}\n    ${meta}`);
  if (!/<head>/i.test(html)) throw new Error('index.html has no <head> for the Content-Security-Policy');
  return html.replace(/<head>/i, (head) => `${head}\n    ${meta}`);
}

/**
 * @param {{ apiUrl: string }} options
 * @returns {import('vite').Plugin}
 */
export function contentSecurityPolicy({ apiUrl }) {
  const policy = contentSecurityPolicyFor(apiUrl);
  return {
    name: 'content-security-policy',
    transformIndexHtml: (html) => withContentSecurityPolicy(html, policy),
  };
}
