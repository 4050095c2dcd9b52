/*
 * Checks that the policy built from the configured hosts lists the right sources, and that the
 * page rewriter puts a policy where it belongs or throws. Built policies are split back into a
 * record of sources per directive, so the order of directives is free while the order of sources
 * within one counts. The rewriter is tested with small pages and hand-written policies, so those
 * tests do not depend on the policy builder.
 */
import { contentSecurityPolicy, withContentSecurityPolicy } from './content_security_policy';

const STAND_IN = {
  restBaseUrl: 'http://127.0.0.1:8090/',
  imUrl: 'ws://127.0.0.1:8091',
  fileHost: 'http://127.0.0.1:8090/files/',
  pageHost: 'http://127.0.0.1:8090/pages/',
};
const PRODUCTION = {
  restBaseUrl: 'https://api.example.com/blade/',
  imUrl: 'wss://im.example.com:9443/ws',
  fileHost: 'https://files.example.com/static/',
  pageHost: 'https://pages.example.com/h5/',
};

/**
 * "img-src 'self' data:" becomes the key img-src with two sources. A trailing semicolon would add
 * an entry with an empty name and fail the comparison.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((directive) => {
      const [name, ...sources] = directive.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('contentSecurityPolicy', () => {
  it.each([
    [
      'the stand-in backend',
      STAND_IN,
      {
        'img-src': ["'self'", 'http://127.0.0.1:8090', 'data:', 'blob:'],
        'connect-src': ["'self'", 'http://127.0.0.1:8090', 'ws://127.0.0.1:8091', 'data:', 'blob:'],
        'frame-src': ['http://127.0.0.1:8090'],
      },
    ],
    [
      'production hosts',
      PRODUCTION,
      {
        'img-src': ["'self'", 'https://files.example.com', 'data:', 'blob:'],
        'connect-src': ["'self'", 'https://api.example.com', 'wss://im.example.com:9443', 'data:', 'blob:'],
        'frame-src': ['https://pages.example.com'],
      },
    ],
  ])('names the hosts of %s, by origin', (_case, hosts, expected) => {
    expect(directives(contentSecurityPolicy(hosts))).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      ...expected,
    });
  });

  it('refuses a host that is not an address, naming it', () => {
    // 'im-server' has no scheme, so the URL constructor throws; the error must contain the field's
    // name.
    expect(() => contentSecurityPolicy({ ...STAND_IN, imUrl: 'im-server' })).toThrow('imUrl');
  });
});

describe('withContentSecurityPolicy', () => {
  const page = (body: string) =>
    `<!DOCTYPE html>\n<html lang="zh-CN">\n  <head>\n    <meta charset="utf-8" />\n  </head>\n  <body>${body}</body>\n</html>`;

  it('puts the policy first in the head, quotes escaped', () => {
    // The double quotes around x would end the content attribute early if they went in unescaped.
    const html = withContentSecurityPolicy(
      page('<script src="/a.js" defer></script>'),
      `script-src 'self' "x"`,
    );
    expect(html).toContain(
      `<head>\n    <meta http-equiv="Content-Security-Policy" content="script-src 'self' &quot;x&quot;" />\n    <meta charset`,
    );
    expect(html).toContain('<script src="/a.js" defer></script>');
  });

  it.each([
    ['an inline script', page('<script>window.x = 1</script>')],
    ['an inline module script', page('<script type="module">import "/a.js"</script>')],
    [
      'a policy already',
      page('').replace('<head>', '<head><meta http-equiv="content-security-policy" content="" />'),
    ],
    ['no head', '<html><body></body></html>'],
  ])('refuses a page with %s', (_case, html) => {
    expect(() => withContentSecurityPolicy(html, "script-src 'self'")).toThrow();
  });
});
