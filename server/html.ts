/*
 * Renders the server's HTML pages as strings and sends them with a content policy that fits them.
 * Each page builder makes a body fragment and passes it to page, which adds the document shell and
 * the shared inline style; sendPage then puts the finished string on a Fastify reply. Variable
 * text goes through escapeHtml where it is inserted, while fragments passed as a body go in as
 * they are. The builders keep no state, so a page depends only on its arguments.
 */
import type { FastifyReply } from 'fastify';

/**
 * Makes text fit for element content and for quoted attribute values, since both kinds of quote
 * are replaced too. Call it once per value: a second pass turns "&lt;" into "&amp;lt;" and the
 * reader sees the entity.
 */
export function escapeHtml(text: string): string {
  // The ampersand must go first. If it came later, the "&" of entities just written would be
  // escaped again, so "<" would end up as "&amp;lt;".
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Inlined into every page because the policy in sendPage permits inline styles but no stylesheet
 * files.
 */
const STYLE = `
body { font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; margin: 0;
  color: #333; background: #f4f4f4; line-height: 1.55; }
main { max-width: 720px; margin: 0 auto; padding: 24px 20px 48px; }
h1 { font-size: 1.6rem; margin: 0 0 4px; }
h2 { font-size: 1.15rem; margin: 28px 0 8px; }
.card { background: #fff; border: 1px solid #e6e6e6; border-radius: 10px; padding: 14px 18px; }
.muted { color: #666; font-size: 0.9rem; }
a { color: #c66a00; }
table { border-collapse: collapse; width: 100%; background: #fff; }
th, td { text-align: left; padding: 8px 10px; border-bottom: 1px solid #eee; }
code { font-size: 1.2rem; letter-spacing: 0.2em; }
.outbox { list-style: none; padding: 0 18px; }
.outbox li { display: flex; flex-wrap: wrap; align-items: baseline; gap: 2px 14px;
  padding: 10px 0; border-bottom: 1px solid #eee; }
.outbox li:last-child { border-bottom: 0; }
.address { overflow-wrap: anywhere; min-width: 0; }
img { max-width: 100%; height: auto; }
`;

/**
 * The title is escaped here, so callers pass it as plain text; escaping it beforehand would show
 * entities in the browser tab. The body is inserted unchanged and must already be finished HTML,
 * with its variable parts escaped by the caller.
 */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body><main>
${body}
</main></body>
</html>
`;
}

/**
 * Pages are shown inside the app's web viewer (an iframe on web), so they
 * allow any framer, but they run no script and load nothing from elsewhere.
 */
export function sendPage(reply: FastifyReply, html: string): FastifyReply {
  // 'unsafe-inline' is what lets the style block from page apply. Images may come from the page's
  // own origin or from data: addresses; other resource types fall back to 'none'. A page that
  // needs a script, a font or a remote picture would need this policy changed first.
  return reply
    .header('content-type', 'text/html; charset=utf-8')
    .header(
      'content-security-policy',
      "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; frame-ancestors *"
    )
    .send(html);
}

/**
 * The address lands both in a quoted href and in visible text, and escapeHtml covers both places.
 */
export function aboutPage(supportEmail: string): string {
  return page(
    'About Us – Norvalo',
    `<h1>About Us – Norvalo</h1>
<p class="muted">An education-news platform for students</p>
<div class="card"><p><strong>Norvalo</strong> gathers the news that matters to students in one calm place: exam timetables and results, admissions, scholarships, campus life and careers. Every story is written or checked by our newsroom, so you can act on it.</p></div>
<h2>What we believe</h2>
<div class="card"><p>Students make better choices when the facts arrive early and in plain words. Deadlines should never be a surprise, and good opportunities should not depend on who you know.</p></div>
<h2>What you will find</h2>
<div class="card"><ul>
<li>Breaking news on exams, admissions and policy changes.</li>
<li>Categories you can follow, from scholarships to study abroad.</li>
<li>Saved stories that stay on your phone for later.</li>
<li>A profile that keeps your education history in one place.</li>
</ul></div>
<h2>Contact</h2>
<div class="card"><p>Write to us at <a href="mailto:${escapeHtml(supportEmail)}">${escapeHtml(supportEmail)}</a>. We read every message.</p></div>`
  );
}

/**
 * The dates are fixed text, so a change to the policy wording needs them edited by hand.
 */
export function privacyPage(supportEmail: string): string {
  return page(
    'Privacy Policy – Norvalo',
    `<h1>Privacy Policy – Norvalo</h1>
<p class="muted">Effective 1 June 2026 · Last updated 1 December 2026</p>
<div class="card"><p>This policy explains what Norvalo collects when you use the app and the website, why, and what you can ask us to do with it.</p></div>
<h2>1. What we collect</h2>
<div class="card"><ul>
<li>Your e-mail address, to send sign-in codes.</li>
<li>The profile details you enter: name, phone, city, postal code, country and date of birth.</li>
<li>Education entries you add to your profile, and a profile picture if you upload one.</li>
</ul></div>
<h2>2. How we use it</h2>
<div class="card"><ul>
<li>To sign you in and keep your account working.</li>
<li>To show your profile back to you.</li>
<li>We do not sell your data and we show no third-party advertising.</li>
</ul></div>
<h2>3. What stays on your phone</h2>
<div class="card"><p>Saved stories are kept only on your device. Signing out removes them, together with your sign-in token.</p></div>
<h2>4. Your rights</h2>
<div class="card"><p>You can ask for a copy of your data, ask us to correct it, or ask us to delete your account, by writing to <a href="mailto:${escapeHtml(supportEmail)}">${escapeHtml(supportEmail)}</a>.</p></div>`
  );
}

export function termsPage(supportEmail: string): string {
  return page(
    'Terms of Use – Norvalo',
    `<h1>Terms of Use</h1>
<div class="card"><p>By using Norvalo you agree to these terms. They are short on purpose; please read them.</p></div>
<h2>1. Your account</h2>
<div class="card"><p>Keep your sign-in codes to yourself. You are responsible for what is done with your account, and the details you give us should be true.</p></div>
<h2>2. Using the platform</h2>
<div class="card"><ul>
<li>Use Norvalo for your own learning and information.</li>
<li>Do not try to reach other people's accounts or disrupt the service.</li>
<li>Do not copy our stories wholesale; link to them instead.</li>
</ul></div>
<h2>3. Our content</h2>
<div class="card"><p>We check our stories carefully, but official notices always take precedence. Confirm dates and rules with the institution concerned before you act.</p></div>
<h2>4. Changes</h2>
<div class="card"><p>We may update these terms; the date of the latest version is shown in the app. Questions go to <a href="mailto:${escapeHtml(supportEmail)}">${escapeHtml(supportEmail)}</a>.</p></div>`
  );
}

export interface OutboxEntry {
  email: string;
  code: string;
  sentAt: string;
}

/**
 * Entries are shown in the order given. The page tells the reader "newest first", so the caller
 * must pass them that way. An empty array shows a hint in place of the list.
 */
export function outboxPage(entries: OutboxEntry[]): string {
  // One entry per line that wraps on a phone: the code first, then the address and the time.
  const rows = entries
    .map(
      (entry) =>
        `<li><code>${escapeHtml(entry.code)}</code> <span class="address">${escapeHtml(entry.email)}</span> <time class="muted" datetime="${escapeHtml(entry.sentAt)}">${escapeHtml(shortTime(entry.sentAt))}</time></li>`
    )
    .join('\n');
  // The 10 minutes and the single use are plain wording here; keep them in step with the sign-in
  // rules.
  return page(
    'Development outbox – Norvalo',
    `<h1>Development outbox</h1>
<p class="muted">Sign-in codes the local server would have e-mailed, newest first. Each is valid for 10 minutes and works once. Reload to see new ones.</p>
${
  entries.length
    ? `<ol class="outbox card">
${rows}
</ol>`
    : '<div class="card"><p>No codes sent yet. Ask the app for one with “Send OTP”.</p></div>'
}`
  );
}

/** "2026-12-23 10:00:05 UTC": the stored time, short enough for a phone's line. */
function shortTime(iso: string): string {
  // Anchored at the start only, so fractions and the zone are dropped: "2026-12-23T10:00:05.250Z"
  // becomes "2026-12-23 10:00:05 UTC". No zone conversion takes place, so the stored time must
  // already be in UTC. Text that doesn't match, such as a time without seconds, is returned
  // unchanged.
  const match = /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2}:\d{2})/.exec(iso);
  return match ? `${match[1]} ${match[2]} UTC` : iso;
}

/**
 * Title, date and author are plain text, but body is inserted as HTML and must arrive ready for
 * display. A null or empty author also leaves out the separating dot. The title appears only in
 * the document title, not as a heading on the page.
 */
export function postPage(title: string, date: string, author: string | null, body: string): string {
  return page(
    `${title} – Norvalo`,
    `<p class="muted">${escapeHtml(date)}${author ? ` · ${escapeHtml(author)}` : ''}</p>
<div class="card">${body}</div>`
  );
}

/**
 * Each pair is the link target followed by its label, shown in the order given.
 */
export function indexPage(links: [string, string][]): string {
  return page(
    'Norvalo local platform server',
    `<h1>Norvalo local platform server</h1>
<p class="muted">The development stand-in for the platform the app talks to.</p>
<div class="card"><ul>
${links.map(([href, label]) => `<li><a href="${escapeHtml(href)}">${escapeHtml(label)}</a></li>`).join('\n')}
</ul></div>`
  );
}
