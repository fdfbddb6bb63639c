import { describe, expect, it } from 'vitest';
import { contentSecurityPolicyFor, withContentSecurityPolicy } from './content-security-policy.js';

/** The sources a directive of the policy allows. */
function sources(policy: string, directive: string): string[] | undefined {
  const found = policy.split('; ').find((d) => d.split(' ')[0] === directive);
  return found?.split(' ').slice(1);
}

describe('the policy for a locker service', () => {
  it.each([
    ['the simulator', 'http://127.0.0.1:4300', 'http://127.0.0.1:4300'],
    ['a service below a path, with a query', 'https://lockers.example.com/api/v2/?x=1', 'https://lockers.example.com'],
    ['a default port', 'https://lockers.example.com:443', 'https://lockers.example.com'],
    ['an upper-case host', 'https://Lockers.Example.COM', 'https://lockers.example.com'],
  ])('%s: requests and pictures may go to its origin only', (_, apiUrl, origin) => {
    const policy = contentSecurityPolicyFor(apiUrl);
    expect(sources(policy, 'connect-src')).toEqual(["'self'", origin]);
    expect(sources(policy, 'img-src')).toEqual(["'self'", origin]);
    expect(sources(policy, 'script-src')).toEqual(["'self'"]);
  });

  it('lets no form be sent anywhere, not even to the app or the service', () => {
    expect(sources(contentSecurityPolicyFor('http://127.0.0.1:4300'), 'form-action')).toEqual(["'none'"]);
  });

  it.each([
    ['not an address', 'lockers'],
    ['a script address', 'javascript:alert(1)'],
    ['a file', 'file:///srv/lockers'],
  ])('refuses %s as the service', (_, apiUrl) => {
    expect(() => contentSecurityPolicyFor(apiUrl)).toThrow();
  });
});

describe('where the policy goes in the page', () => {
  const meta = '<meta http-equiv="Content-Security-Policy" content="base-uri \'none\'" />';

  it.each([
    [
      "right after the page's own <base>, which \"base-uri 'none'\" would refuse after it",
      '<head>\n<meta charset="utf-8" />\n<base href="/" />\n<title>x</title>\n</head>',
      `<head>\n<meta charset="utf-8" />\n<base href="/" />\n    ${meta}\n<title>x</title>\n</head>`,
    ],
    [
      'first in <head> without a <base>',
      '<html><head><title>x</title><script type="module" src="/a.js"></script></head></html>',
      `<html><head>\n    ${meta}<title>x</title><script type="module" src="/a.js"></script></head></html>`,
    ],
  ])('%s', (_, html, written) => {
    expect(withContentSecurityPolicy(html, "base-uri 'none'")).toBe(written);
  });

  it('refuses a page without <head>, where nothing could come before the scripts', () => {
    expect(() => withContentSecurityPolicy('<script src="/a.js"></script>', "script-src 'self'")).toThrow();
  });
});
