/*
 * Checks the Content-Security-Policy that the build script derives from the app's configured
 * addresses, and that the server reads the same policy back from the page. One example
 * configuration serves for the absolute addresses, and relative ones are passed in directly. The
 * tests read src/index.html by a relative path, so they must run from the directory that contains
 * src.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, withPolicy } from '../../../scripts/content-security-policy.mjs';
import { appPolicy } from './static-files.js';

/**
 * Lists the sources of one directive: for "img-src 'self' data:" it gives 'self' and data:. The
 * space after the name stops script-src from matching script-src-elem, and an absent directive
 * gives an empty list.
 */
const directive = (policy: string, name: string) =>
  policy.split(';').map((d) => d.trim()).find((d) => d.startsWith(`${name} `))?.split(' ').slice(1) ?? [];

/**
 * Several addresses share an origin on purpose: the expected lists below name each origin once,
 * without its path.
 */
const PRODUCTION = {
  urlMobileGateway: 'https://gw.velmora.example/MobileGateway/MobileGateway.asmx',
  urlReachGateway: 'https://gw.velmora.example/MobileGateway/ping',
  urlLoginApp: 'https://portale.velmora.example/LoginApp.aspx',
  prefixUrlInternalCRM30: 'https://portale.velmora.example',
  urlRegistrazione: 'https://registrazione.velmora.example/registrazione',
  urlLoyalty: 'https://loyalty.velmora.example/?',
  urlLogoutPortale: 'https://portale.velmora.example/logout',
};

describe("the production build's Content-Security-Policy", () => {
  it('allows the configured origins where the app uses them, and no inline script', () => {
    const policy = contentSecurityPolicy({ ...PRODUCTION, mapsApiKey: '' });
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'https://gw.velmora.example', 'https://portale.velmora.example']);
    expect(directive(policy, 'frame-src')).toEqual([
      "'self'", 'https://portale.velmora.example', 'https://registrazione.velmora.example', 'https://loyalty.velmora.example',
    ]);
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'data:', 'blob:', 'https://portale.velmora.example']);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    // With an empty key the maps hosts must not appear in any directive.
    expect(policy).not.toContain('google');
  });

  it('adds what the maps service needs only when a key is set', () => {
    const policy = contentSecurityPolicy({ ...PRODUCTION, mapsApiKey: 'k' });
    expect(directive(policy, 'script-src')).toContain('https://*.googleapis.com');
    expect(directive(policy, 'img-src')).toContain('https://*.gstatic.com');
    expect(directive(policy, 'font-src')).toContain('https://fonts.gstatic.com');
    expect(directive(policy, 'script-src')).not.toContain("'unsafe-inline'");
  });

  it('treats relative addresses as the page origin and writes the policy into index.html', () => {
    // Neither a relative address nor an empty one adds an origin, which leaves 'self' alone.
    const policy = contentSecurityPolicy({ urlMobileGateway: '/MobileGateway/MobileGateway.asmx', urlLogoutPortale: '' });
    expect(directive(policy, 'connect-src')).toEqual(["'self'"]);
    const source = readFileSync('src/index.html', 'utf8');
    const written = withPolicy(source, contentSecurityPolicy(PRODUCTION));
    // A full round trip: withPolicy writes the policy into the page and appPolicy must read back
    // the same text, with its own frame-ancestors added.
    expect(appPolicy(written)).toBe(`${contentSecurityPolicy(PRODUCTION)}; frame-ancestors 'self'`);
    // A page with no place for the policy must throw, or a build could ship without one.
    expect(() => withPolicy('<head></head>', policy)).toThrow();
  });

  it("the local build's policy in index.html is the one for an all-relative configuration", () => {
    const local = contentSecurityPolicy({ urlMobileGateway: '/MobileGateway/MobileGateway.asmx' });
    // Ties the checked-in page to the generator: a change to either one needs the matching change
    // in the other.
    expect(appPolicy(readFileSync('src/index.html', 'utf8'))).toBe(`${local}; frame-ancestors 'self'`);
  });
});
