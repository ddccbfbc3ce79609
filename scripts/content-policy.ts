// The web export's content security policy, written into its index.html as a
// <meta http-equiv> once the export is built. The web token lives in
// localStorage, where any script of the page's origin can read it: the policy
// lets only the app's own script files run and lets the page reach only the
// servers the app was built for.
// scripts/apply-content-policy.ts writes it into a built export.
import { createHash } from 'node:crypto';

/** The settings the policy is made from (constants/Settings). */
export interface PolicySettings {
  appBaseUrl: string;
  newsServiceUrl: string;
  placeholderAvatarUrl: string;
  placeholderImageUrl: string;
  legacyOtpSendUrl: string;
  legacyOtpVerifyUrl: string;
}

const originOf = (address: string) => new URL(address).origin;
const unique = (sources: string[]) => [...new Set(sources)];

/** The `'sha256-…'` source of an inline script, hashed as the browser hashes it. */
export function scriptHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/**
 * The policy for the given settings. `inlineScripts` are the texts of the
 * page's own inline scripts, if its HTML has any: each is allowed by its hash,
 * so a script put in the page later matches none.
 */
export function contentSecurityPolicy(settings: PolicySettings, inlineScripts: string[] = []) {
  const platform = originOf(settings.appBaseUrl);
  const pictures = unique(
    [settings.placeholderAvatarUrl, settings.placeholderImageUrl].map(originOf)
  );
  // The placeholder pictures are only ever drawn, never fetched: img-src alone names them.
  const servers = unique([
    platform,
    originOf(settings.newsServiceUrl),
    originOf(settings.legacyOtpSendUrl),
    originOf(settings.legacyOtpVerifyUrl),
  ]);
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...unique(inlineScripts.map(scriptHash))],
    // React Native Web writes its styles into the page as it renders.
    ['style-src', "'self'", "'unsafe-inline'"],
    // A picture picked for the avatar is a blob: or data: address, read once before its upload.
    ['img-src', "'self'", 'blob:', 'data:', ...unique([platform, ...pictures])],
    ['connect-src', ...servers, 'blob:', 'data:'],
    ['frame-src', platform],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** The texts of the inline scripts of a page (scripts without a src). */
export function inlineScriptsOf(html: string): string[] {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attributes]) => !/\bsrc\s*=/i.test(attributes))
    .map(([, , text]) => text);
}

/**
 * The page with the policy as the first thing its head holds after the
 * character set, so it is in force before any script or style of the page.
 */
export function withContentPolicy(html: string, policy: string): string {
  if (/http-equiv=["']?Content-Security-Policy/i.test(html)) {
    throw new Error('the page already has a content security policy');
  }
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`;
  const anchor = /<meta charset=[^>]*>/i.exec(html) ?? /<head[^>]*>/i.exec(html);
  if (!anchor) throw new Error('the page has no <head>');
  const at = anchor.index + anchor[0].length;
  return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
}
