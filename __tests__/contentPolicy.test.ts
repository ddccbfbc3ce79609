/*
 * Tests how a Content Security Policy is built from the app's service addresses and written into
 * an exported page. contentSecurityPolicy turns the settings into directives, optionally adding
 * hashes for the inline scripts that inlineScriptsOf finds in the page. withContentPolicy then
 * puts the result into the head as a meta tag. The tests compare policies through directives,
 * which makes them readable as lists of sources.
 */
import {
  contentSecurityPolicy,
  inlineScriptsOf,
  scriptHash,
  withContentPolicy,
  type PolicySettings,
} from '@/scripts/content-policy';

/**
 * Several settings share an origin here: both placeholder addresses are on port 8472 and both OTP
 * addresses on port 8000, so repeated origins must be merged.
 */
const LOCAL: PolicySettings = {
  appBaseUrl: 'http://127.0.0.1:8470',
  newsServiceUrl: 'http://127.0.0.1:8471',
  placeholderAvatarUrl: 'http://127.0.0.1:8472/public/girl',
  placeholderImageUrl: 'http://127.0.0.1:8472/150',
  legacyOtpSendUrl: 'http://127.0.0.1:8000/api/send-otp/',
  legacyOtpVerifyUrl: 'http://127.0.0.1:8000/api/auth/otp-verify',
};
/**
 * Port 8443 has to remain in the origin, while 443 is the default for https and drops out. One
 * address stays local to show that origins are taken from each setting separately.
 */
const HOSTED: PolicySettings = {
  appBaseUrl: 'https://norvalo.example',
  newsServiceUrl: 'https://news.example:8443',
  placeholderAvatarUrl: 'https://avatars.example/public/girl',
  placeholderImageUrl: 'https://pictures.example/150',
  legacyOtpSendUrl: 'http://127.0.0.1:8000/api/send-otp/',
  legacyOtpVerifyUrl: 'https://legacy.example:443/api/auth/otp-verify',
};

/** The policy as a map from directive to its sources. */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((part) => {
      // The first word of a part names the directive and the rest are its sources, kept in the
      // order in which they were written.
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    })
  );
}

describe('the web export policy', () => {
  test.each<[string, PolicySettings, Record<string, string[]>]>([
    [
      'the local servers, each origin named once',
      LOCAL,
      {
        'default-src': ["'self'"],
        'script-src': ["'self'"],
        'style-src': ["'self'", "'unsafe-inline'"],
        'img-src': ["'self'", 'blob:', 'data:', 'http://127.0.0.1:8470', 'http://127.0.0.1:8472'],
        'connect-src': [
          'http://127.0.0.1:8470',
          'http://127.0.0.1:8471',
          'http://127.0.0.1:8000',
          'blob:',
          'data:',
        ],
        'frame-src': ['http://127.0.0.1:8470'],
        'object-src': ["'none'"],
        'base-uri': ["'self'"],
        'form-action': ["'none'"],
      },
    ],
    [
      'hosted servers, by origin only (no path, no default port)',
      HOSTED,
      {
        'img-src': [
          "'self'",
          'blob:',
          'data:',
          'https://norvalo.example',
          'https://avatars.example',
          'https://pictures.example',
        ],
        'connect-src': [
          'https://norvalo.example',
          'https://news.example:8443',
          'http://127.0.0.1:8000',
          'https://legacy.example',
          'blob:',
          'data:',
        ],
        'frame-src': ['https://norvalo.example'],
      },
    ],
  ])('for %s', (_name, settings, expected) => {
    // toMatchObject ignores directives that a row leaves out, but each list it does name must
    // match completely and in order. This is why the hosted row can give just three.
    expect(directives(contentSecurityPolicy(settings))).toMatchObject(expected);
  });

  test('scripts run only from the app itself: no inline code, no eval, no other host', () => {
    const { 'script-src': scripts, 'default-src': fallback } = directives(
      contentSecurityPolicy(HOSTED)
    );
    expect(scripts).toEqual(["'self'"]);
    // Browsers fall back to default-src for resource kinds that have no directive of their own, so
    // this list must be just as narrow.
    expect(fallback).toEqual(["'self'"]);
  });

  test("the page's own inline scripts are allowed by their hashes and nothing else", () => {
    const html =
      '<head><script>window.a = 1;</script><script src="/_expo/entry.js" defer></script>' +
      '<script type="module">\n  import("/x.js");\n</script></head>';
    // The script with a src has no inline text and is left out. The line breaks around the import
    // are kept, because a browser hashes the exact text between the tags.
    expect(inlineScriptsOf(html)).toEqual(['window.a = 1;', '\n  import("/x.js");\n']);
    const { 'script-src': scripts } = directives(
      contentSecurityPolicy(LOCAL, inlineScriptsOf(html))
    );
    // Hashes follow the order of the scripts in the page. The first is written out as a value
    // computed by another tool, so scriptHash is not checked only against itself.
    expect(scripts).toEqual([
      "'self'",
      // echo -n 'window.a = 1;' | openssl dgst -sha256 -binary | base64
      "'sha256-ShPZs6SyOIfeOg7tsGkUC0BIIQiM/4HlSLumBwNEK6k='",
      scriptHash('\n  import("/x.js");\n'),
    ]);
  });
});

describe('writing the policy into the page', () => {
  const page = [
    '<!DOCTYPE html>',
    '<html lang="en">',
    '  <head>',
    '    <meta charset="utf-8" />',
    '    <style id="expo-reset">#root { display: flex; }</style>',
    '    <link rel="modulepreload" href="/_expo/static/js/web/entry.js" />',
    '  </head>',
    '  <body><div id="root"></div><script src="/_expo/static/js/web/entry.js" defer></script></body>',
    '</html>',
  ].join('\n');

  test('comes right after the character set, ahead of every style, link and script', () => {
    const html = withContentPolicy(page, "default-src 'self'");
    // A policy in a meta tag does not govern what comes before it, so its place ahead of the first
    // style, link and script matters.
    const meta = html.indexOf('<meta http-equiv="Content-Security-Policy"');
    expect(meta).toBeGreaterThan(html.indexOf('<meta charset="utf-8" />'));
    for (const tag of ['<style', '<link', '<script']) {
      expect(meta).toBeLessThan(html.indexOf(tag));
    }
    // Taking the tag out again, with the line break and indent before it, must give back the
    // original page, which shows that nothing else changed.
    expect(html.replace(/\n\s*<meta http-equiv=[^>]*>/, '')).toBe(page);
  });

  test('a quote or ampersand in the policy cannot end the attribute', () => {
    const html = withContentPolicy(page, `default-src 'self' "x" &`);
    // The attribute is enclosed in double quotes, so these are escaped along with the ampersand.
    // The single quotes around self can stay.
    expect(html).toContain(`content="default-src 'self' &quot;x&quot; &amp;" />`);
  });

  // Both cases throw instead of returning a page: one would end up with two policies, the other
  // has no head to hold one.
  test.each([
    [
      'a page that already has a policy',
      page.replace('<head>', '<head><meta http-equiv="Content-Security-Policy" content="x">'),
      /already/,
    ],
    ['a page without a head', '<p>bare</p>', /no <head>/],
  ])('refuses %s', (_name, html, problem) => {
    expect(() => withContentPolicy(html, "default-src 'self'")).toThrow(problem);
  });
});
