/*
 * Checks the file server at three levels: raw HTTP answers from a small export written to a
 * temporary directory, the real export opened in a browser, and the start script run as a child
 * process. The servers listen on port 0, so the tests take the address from the origin that
 * serveDist returns. Raw checks go through one helper that keeps the bytes as sent beside the
 * decoded text. Browser checks through openPhone hand it a copy of the stack whose webOrigin is
 * the server under test, while the platform servers behind it stay the same.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';

import { compressExport } from '../scripts/compress-export.mjs';
import { probePort } from '../scripts/ports.mjs';
import { serveDist } from '../scripts/serve-dist.mjs';
import type { Page } from 'playwright-core';

import { skipSignIn } from './support/app.ts';
import { openPhone, startStack, type Stack } from './support/harness.ts';

/*
 * The export as `npm start` serves it: compressed copies made at build and
 * picked by Accept-Encoding, cache lifetimes, the security headers, and paths
 * answered as a static export's routes answer them. A small export with route
 * pages shows the fallback; the real export (single-page today) shows the rest
 * in the browser.
 */

type Served = { origin: string; close(): Promise<void> };

/** One raw GET (no decoding, unlike fetch), with the body decoded by what the answer says. */
function get(
  url: string,
  headers: Record<string, string> = {}
): Promise<{ status: number; headers: http.IncomingHttpHeaders; raw: Buffer; body: string }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (response) => {
        // Chunks stay as buffers until the end: a compressed body is decoded whole, and a
        // character split between two chunks is not damaged.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const raw = Buffer.concat(chunks);
          const encoding = response.headers['content-encoding'];
          // The answer's header decides, not what was asked for. With no Content-Encoding, or one
          // other than br and gzip, the bytes are taken as they came.
          const decoded =
            encoding === 'br'
              ? zlib.brotliDecompressSync(raw)
              : encoding === 'gzip'
                ? zlib.gunzipSync(raw)
                : raw;
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            raw,
            body: decoded.toString('utf8'),
          });
        });
      })
      .on('error', reject);
  });
}

/**
 * Gives the script a file name with a 32-character hash. The tests expect a year's immutable
 * caching for that name and revalidation for favicon.ico, which has none.
 */
const HASH = 'a'.repeat(32);
/**
 * The title tells the tests which file was served, and the repeated name gives the body some bulk
 * to compress.
 */
const page = (name: string) =>
  `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8" />` +
  `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self' 'sha256-x&#43;'" />` +
  `<title>${name}</title></head><body>${name.repeat(200)}</body></html>`;

describe('a static export with route pages', () => {
  let dir: string;
  let site: Served;
  // Paths inside the export, with the text of each file. They cover the route forms the table
  // below asks for: a group in parentheses, one dynamic segment, a catch-all and a not-found page.
  const files: Record<string, string> = {
    'index.html': page('sign-in'),
    'about.html': page('about'),
    '(tabs)/saved.html': page('saved'),
    '(tabs)/index.html': page('home'),
    'news/[id].html': page('post'),
    'news/search.html': page('search'),
    'docs/[...rest].html': page('docs'),
    '+not-found.html': page('not-found'),
    [`_expo/static/js/web/entry-${HASH}.js`]: 'console.log("entry");'.repeat(200),
    'favicon.ico': 'icon'.repeat(400),
  };

  // The order matters: the files must be on disk before compressExport can write copies beside
  // them, and the server starts once both are there.
  before(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'norvalo-site-'));
    for (const [name, text] of Object.entries(files)) {
      await mkdir(path.dirname(path.join(dir, name)), { recursive: true });
      await writeFile(path.join(dir, name), text);
    }
    await compressExport(dir);
    site = await serveDist({ dir, port: 0 });
  });
  // The server stops before its directory is removed. The optional call covers a setup that failed
  // before the server started.
  after(async () => {
    await site?.close();
    await rm(dir, { recursive: true, force: true });
  });

  // Some rows settle a choice between files. "/" gives index.html although (tabs)/index.html
  // exists too, and /news/search gives its own page rather than [id]. One dynamic segment takes
  // one part only, so /news/7 is a post while /news/7/more is a 404; the catch-all takes both
  // parts of /docs/a/b. The last row decodes to a path above the export directory and must still
  // end on the 404 page.
  for (const [pathname, status, title] of [
    ['/', 200, 'sign-in'],
    ['/index.html', 200, 'sign-in'],
    ['/about', 200, 'about'],
    ['/about.html', 200, 'about'],
    ['/saved', 200, 'saved'],
    ['/(tabs)', 200, 'home'],
    ['/news/7', 200, 'post'],
    ['/news/7?from=home', 200, 'post'],
    ['/news/search', 200, 'search'],
    ['/docs/a/b', 200, 'docs'],
    ['/news', 404, 'not-found'],
    ['/news/7/more', 404, 'not-found'],
    ['/nothing-here', 404, 'not-found'],
    ['/_expo/static/js/web/gone.js', 404, 'not-found'],
    ['/..%2f..%2fetc%2fpasswd', 404, 'not-found'],
  ] as const) {
    test(`${pathname} answers ${status} with the ${title} page`, async () => {
      const answer = await get(site.origin + pathname, { 'Accept-Encoding': 'br, gzip' });
      assert.equal(answer.status, status);
      assert.match(answer.body, new RegExp(`<title>${title.replace(/[()]/g, '\\$&')}</title>`));
      assert.equal(answer.headers['content-type'], 'text/html; charset=utf-8');
      assert.equal(answer.headers['cache-control'], 'no-cache');
    });
  }

  test('each encoding the browser takes gets its own copy made at build, and caches keep them apart', async () => {
    const script = `/_expo/static/js/web/entry-${HASH}.js`;
    // The key in files has no leading slash, so slice(1) turns the address back into it.
    const original = files[script.slice(1)];
    for (const [accept, encoding] of [
      ['br, gzip, deflate', 'br'],
      ['gzip, deflate', 'gzip'],
      ['identity', undefined],
      ['', undefined],
    ] as const) {
      // The empty row sends no Accept-Encoding header at all, which must give the plain file just
      // as "identity" does.
      const answer = await get(site.origin + script, accept ? { 'Accept-Encoding': accept } : {});
      assert.equal(answer.headers['content-encoding'], encoding, `Accept-Encoding: ${accept}`);
      assert.equal(answer.body, original);
      // Needed on the uncompressed answers as well: without it a shared cache could give a stored
      // copy to a browser that asked for another encoding.
      assert.equal(answer.headers.vary, 'Accept-Encoding');
      assert.equal(answer.headers['content-type'], 'application/javascript; charset=utf-8');
      assert.equal(answer.headers['cache-control'], 'public, max-age=31536000, immutable');
      // For br this reads the script's name with .br added, for gzip with .gz. In the two plain
      // rows encoding is undefined, so copy is too and the byte comparison is passed over.
      const copy =
        encoding && readFileSync(path.join(dir, script) + (encoding === 'br' ? '.br' : '.gz'));
      if (copy) assert.deepEqual(answer.raw, copy, 'the copy is sent as it was built');
    }
    const icon = await get(`${site.origin}/favicon.ico`, { 'Accept-Encoding': 'gzip' });
    assert.equal(icon.headers['cache-control'], 'no-cache', 'a file without a hash is revalidated');
  });

  test('every answer forbids framing and sniffing, and a page carries its own policy as a header', async () => {
    // One address of each kind: a page, a dynamic route, a 404 and a script, so the headers cannot
    // depend on which branch answered.
    for (const pathname of [
      '/',
      '/news/7',
      '/nothing-here',
      `/_expo/static/js/web/entry-${HASH}.js`,
    ]) {
      const { headers } = await get(site.origin + pathname);
      assert.equal(headers['x-frame-options'], 'DENY', pathname);
      assert.equal(headers['x-content-type-options'], 'nosniff', pathname);
      assert.equal(headers['referrer-policy'], 'no-referrer', pathname);
      // Looks for the whole directive anywhere in the comma-separated list: "camera=(),
      // geolocation=()" matches, "camera=(self)" does not.
      assert.match(String(headers['permissions-policy']), /(^|, )camera=\(\)(, |$)/, pathname);
      assert.match(String(headers['permissions-policy']), /(^|, )geolocation=\(\)(, |$)/, pathname);
    }
    const { headers } = await get(`${site.origin}/news/7`);
    // The header repeats the page's meta policy and adds frame-ancestors, which browsers ignore in
    // a meta element and honour only in a header.
    assert.equal(
      headers['content-security-policy'],
      "default-src 'self'; script-src 'self' 'sha256-x&#43;'; frame-ancestors 'none'"
    );
  });

  test('a plain host answers every unknown path with index.html', async () => {
    // A second server over the same directory, so only the fallback setting differs from the one
    // the other tests use.
    const plain = await serveDist({ dir, port: 0, fallback: 'index' });
    try {
      for (const pathname of ['/news/7', '/nothing-here']) {
        const answer = await get(plain.origin + pathname);
        assert.equal(answer.status, 200, pathname);
        assert.match(answer.body, /<title>sign-in<\/title>/, pathname);
      }
      // about.html exists in this directory, yet in this mode its route is answered with
      // index.html like an unknown path.
      assert.match((await get(`${plain.origin}/about`)).body, /<title>sign-in<\/title>/);
    } finally {
      // The group's after hook closes only the shared server, so this one is closed here even when
      // an assertion fails.
      await plain.close();
    }
  });
});

describe('the app as npm start serves it', () => {
  let stack: Stack;
  let site: Served;
  // The directory of a finished export, taken from the environment; nothing here builds it, so the
  // variable must be set before the run.
  const dist = process.env.E2E_DIST!;

  before(async () => {
    stack = await startStack();
    site = await serveDist({ dir: dist, port: 0 });
    // The port, and so the origin, is known only once serveDist has started, which is why the
    // platform servers are told of it last.
    stack.servers.allowWebOrigin(site.origin);
  });
  after(async () => {
    await site?.close();
    await stack?.close();
  });

  test('the build left a brotli and a gzip copy beside every script, style and page', () => {
    // Below a kilobyte a copy saves less than it costs, and the build may skip it.
    const shipped = readdirSync(dist, { recursive: true, encoding: 'utf8' }).filter(
      (file) => /\.(js|css|html)$/.test(file) && statSync(path.join(dist, file)).size >= 1024
    );
    // Without this an empty directory would pass, since a list with no files has none missing.
    assert.ok(shipped.some((file) => file.endsWith('.js')));
    const missing = shipped.filter(
      (file) =>
        !existsSync(path.join(dist, `${file}.br`)) || !existsSync(path.join(dist, `${file}.gz`))
    );
    assert.deepEqual(missing, []);
  });

  test('a post opened by its address draws from compressed scripts with the page policy as a header', async () => {
    // Opens the app at "/" first, so the listeners below are in place before the post's own page
    // is requested and miss none of its scripts.
    const { page, context } = await openPhone({ ...stack, webOrigin: site.origin }, '/');
    const complaints: string[] = [];
    page.on('console', (message) => {
      if (/header/i.test(message.text())) complaints.push(message.text());
    });
    const scripts: { url: string; encoding?: string; cache?: string }[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith('.js')) {
        const headers = response.headers();
        scripts.push({
          url: response.url(),
          encoding: headers['content-encoding'],
          cache: headers['cache-control'],
        });
      }
    });
    const [post] = stack.servers.store.breakingPosts();
    const answer = await page.goto(`${site.origin}/news/${post.id}`);
    assert.equal(answer?.status(), 200);
    const headers = answer!.headers();
    const meta = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    // Compares the header with the policy found in the loaded page, so the test holds for whatever
    // policy the build wrote.
    assert.equal(headers['content-security-policy'], `${meta}; frame-ancestors 'none'`);
    assert.equal(headers['cache-control'], 'no-cache');
    await page.getByRole('heading', { name: post.post_title }).first().waitFor();
    // The loop below would pass without checking anything if no script had been seen.
    assert.ok(scripts.length > 0, 'no scripts loaded');
    for (const script of scripts) {
      assert.ok(
        script.encoding === 'br' || script.encoding === 'gzip',
        `${script.url} came as ${script.encoding}`
      );
      assert.equal(script.cache, 'public, max-age=31536000, immutable', script.url);
    }
    assert.deepEqual(complaints, [], 'the browser took every header as meant');
    await context.close();
  });

  test("a post's page asks for the app's own font only once its post and picture are in", async () => {
    const { page, context } = await openPhone({ ...stack, webOrigin: site.origin }, '/');
    // The post must have a picture, or there would be no picture request to compare the font with.
    const post = stack.servers.store.breakingPosts().find((row) => row.post_image)!;
    // A slow picture, as on a phone's network: the page is idle long before it is in.
    await page.route(
      (url) => url.pathname === post.post_image,
      async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 1500));
        await route.continue();
      }
    );
    await page.goto(`${site.origin}/news/${post.id}`);
    await page.waitForFunction(
      () => performance.getEntriesByType('resource').some((e) => /SpaceMono/.test(e.name)),
      null,
      { polling: 100 }
    );
    // The times come from one document's resource entries and share one clock, so they can be
    // compared. With the picture held back for 1500 ms, a font asked for at 400 ms would be
    // earlier than pictureIn and fail.
    const timings = await page.evaluate((picture) => {
      const entries = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
        (e) => ({
          path: new URL(e.name).pathname,
          startTime: e.startTime,
          responseEnd: e.responseEnd,
        })
      );
      // Entries are matched by path and not by full address, because the post's picture is
      // recorded as a path.
      return {
        fontAsked: entries.find((e) => /SpaceMono/.test(e.path))!.startTime,
        postIn: entries.find((e) => e.path.startsWith('/api/newsbyid/'))!.responseEnd,
        pictureIn: entries.find((e) => e.path === picture)!.responseEnd,
      };
    }, post.post_image);
    assert.ok(timings.fontAsked >= timings.postIn, JSON.stringify(timings));
    assert.ok(timings.fontAsked >= timings.pictureIn, JSON.stringify(timings));
    await context.close();
  });

  test('the sign-in screen is in the page itself, before any script has run', async () => {
    const { body, headers } = await get(`${site.origin}/`, { 'Accept-Encoding': 'br' });
    assert.equal(headers['content-encoding'], 'br');
    // Only the markup from the root element on counts, not text in the head. If the element is
    // absent, indexOf gives -1 and slice(-1) leaves one character, so the checks below fail as
    // they should.
    const markup = body.slice(body.indexOf('<div id="root">'));
    for (const text of ['Send OTP', 'Skip OTP', 'Email']) assert.ok(markup.includes(text), text);
  });

  test('the sign-in picture paints before any script runs, and a press during the start is kept', async () => {
    const context = await stack.browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    // "Skip OTP" is pressed the moment the app's code first listens for presses, while the
    // libraries under it are still running and the router has not started.
    await context.addInitScript(() => {
      // Init scripts run before the page's own, so this wrapper is in place when the app first
      // adds a listener.
      const listen = Document.prototype.addEventListener;
      let pressed = false;
      Document.prototype.addEventListener = function (
        this: Document,
        ...args: Parameters<typeof listen>
      ) {
        // The real registration comes first, so the listener being added is already there to
        // receive the press.
        listen.apply(this, args);
        // Only the first click listener sets off the press; pressed keeps later ones from
        // repeating it.
        if (pressed || args[0] !== 'click') return;
        pressed = true;
        // Taken at the moment the app's code starts: whether the first image has finished loading,
        // and how many first-contentful-paint entries exist, 0 before the paint and 1 after it.
        const state = {
          picture: document.querySelector('img')?.complete,
          painted: performance.getEntriesByName('first-contentful-paint').length,
        };
        (window as unknown as { atStart: object }).atStart = state;
        // Right after the task that runs the first step; the later steps follow the press.
        queueMicrotask(() => {
          const skip = [...document.querySelectorAll<HTMLElement>('[role="button"]')].find(
            (element) => element.textContent === 'Skip OTP'
          );
          skip?.click();
        });
      } as typeof listen;
    });
    const page = await context.newPage();
    await page.goto(`${site.origin}/`);
    // Nothing else presses the button, so Home appears only if that early press was kept and acted
    // on later.
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    const atStart = await page.evaluate(() => (window as unknown as { atStart: object }).atStart);
    assert.deepEqual(atStart, { picture: true, painted: 1 }, 'the app started before the paint');
    await context.close();
  });

  test('Home is in its page before any script has run, laid out where the app leaves it', async () => {
    // Distance in pixels from the top of the viewport to the section under the carousel; it
    // changes if anything above grows or shrinks.
    const below = (page: Page) =>
      page
        .getByRole('heading', { name: 'Trending Right Now' })
        .evaluate((node) => node.getBoundingClientRect().top);
    const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };
    // With scripts off, whatever is visible came from the served HTML alone.
    const bare = await stack.browser.newContext({ ...phone, javaScriptEnabled: false });
    const html = await bare.newPage();
    await html.goto(`${site.origin}/(tabs)`);
    for (const name of ['Home', 'Discover', 'Saved', 'Settings']) {
      assert.ok(await html.getByRole('tab', { name }).isVisible(), name);
    }
    assert.ok(await html.getByText('Welcome').isVisible());
    const drawnAt = await below(html);
    await bare.close();

    const { page, context } = await openPhone({ ...stack, webOrigin: site.origin }, '/');
    await skipSignIn(page);
    // Measured only once the first slide is there; before that the placeholder would be compared
    // with itself.
    await page.getByTestId('slide-0').waitFor();
    // The carousel took the room its placeholder held: the section below did not move.
    assert.ok(Math.abs((await below(page)) - drawnAt) <= 1, `${await below(page)} ≠ ${drawnAt}`);
    // Every font the page named, the icons' too, is shown with swap while it loads.
    const faces = await page.evaluate(() =>
      [...document.styleSheets]
        .flatMap((sheet) => [...sheet.cssRules])
        .filter((rule): rule is CSSFontFaceRule => rule instanceof CSSFontFaceRule)
        .map((rule) => [
          rule.style.getPropertyValue('font-family'),
          rule.style.getPropertyValue('font-display'),
        ])
    );
    // Shows that the icon font's rule was found; with no rules collected, the check after it would
    // pass on an empty list.
    assert.ok(
      faces.some(([family]) => family.includes('ionicons')),
      JSON.stringify(faces)
    );
    assert.deepEqual(
      faces.filter(([, display]) => display !== 'swap'),
      [],
      JSON.stringify(faces)
    );
    await context.close();
  });

  test('every route hydrates into its screen, served as its own page or as index.html', async () => {
    const [post] = stack.servers.store.breakingPosts();
    const paths = [
      '/',
      '/(tabs)',
      '/discover',
      '/saved',
      '/settings',
      `/news/${post.id}`,
      '/news/search',
      '/subcomponent',
      '/subcomponent/about',
      '/subcomponent/privacypolicy',
      '/subcomponent/terms',
      '/subcomponent/profile',
      '/subcomponent/feedback',
      '/subcomponent/notifications',
      '/subcomponent/addeducation',
      '/subcomponent/RegistrationForm',
      '/subcomponent/FillMobile',
      '/web/WebScreen',
      '/nothing-here',
    ];
    // The harness's own server is the plain host: index.html for every unknown path.
    for (const origin of [site.origin, stack.webOrigin]) {
      const { page, context } = await openPhone({ ...stack, webOrigin: origin }, '/');
      // Never emptied while the routes are visited, so the loop stops at the first route that adds
      // a fault and names it in the message.
      const faults: string[] = [];
      page.on('pageerror', (error) => faults.push(error.message));
      page.on('console', (message) => {
        if (/hydrat|Minified React error/i.test(message.text())) faults.push(message.text());
      });
      for (const pathname of paths) {
        // Waits for the network to go quiet, so that errors raised while the scripts take over the
        // markup arrive before the check.
        await page.goto(origin + pathname, { waitUntil: 'networkidle' });
        assert.deepEqual(faults, [], `${pathname} from ${origin}`);
      }
      // An empty fault list does not prove that the right screen was drawn, so the post's heading
      // is awaited on both servers.
      await page.goto(`${origin}/news/${post.id}`);
      await page.getByRole('heading', { name: post.post_title }).first().waitFor();
      await context.close();
    }
  });

  test('another page cannot frame the app', async () => {
    const context = await stack.browser.newContext();
    const page = await context.newPage();
    const refused: string[] = [];
    // Attached before the frame is created, since the browser reports the refusal while loading
    // it.
    page.on('console', (message) => refused.push(message.text()));
    await page.setContent(`<iframe src="${site.origin}/" width="300" height="300"></iframe>`);
    // A refused frame still exists in the page, so it must be found first and then shown not to
    // hold the app's address.
    const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
    await page.waitForTimeout(500);
    assert.ok(frame, 'no frame');
    assert.ok(!frame.url().startsWith(site.origin), `the frame holds ${frame.url()}`);
    // Either header may be the one the browser names in its message, so both wordings are
    // accepted.
    assert.ok(
      refused.some((line) => /frame-ancestors 'none'|X-Frame-Options/.test(line)),
      refused.join('\n')
    );
    await context.close();
  });
});

describe('npm start with a port already taken', () => {
  const root = path.resolve(import.meta.dirname, '..');
  // Each row gives the service, the variable the message must name, and the environment that sends
  // that service to the taken port.
  for (const [what, variable, settings] of [
    ['the web app', 'NORVALO_WEB_PORT', (port: number) => ({ NORVALO_WEB_PORT: String(port) })],
    [
      'the platform server',
      'EXPO_PUBLIC_APP_BASE_URL',
      (port: number) => ({ EXPO_PUBLIC_APP_BASE_URL: `http://127.0.0.1:${port}` }),
    ],
  ] as const) {
    test(`stops before the build in one line naming the port of ${what} and ${variable}`, async () => {
      const port = (await probePort(0))!;
      const holder = net.createServer();
      await new Promise<void>((resolve) => holder.listen(port, '127.0.0.1', resolve));
      try {
        // Probed while holder has the other port, so the two cannot be the same.
        const freePort = (await probePort(0))!;
        // The order of the spreads matters. In the web row settings replaces the free port with
        // the taken one; in the platform row the web port stays free, so only the platform's
        // address can clash.
        const child = spawn(process.execPath, [path.join(root, 'scripts/start.mjs')], {
          cwd: root,
          env: { ...process.env, NORVALO_WEB_PORT: String(freePort), ...settings(port) },
        });
        let stdout = '';
        let stderr = '';
        child.stdout.on('data', (chunk) => (stdout += chunk));
        child.stderr.on('data', (chunk) => (stderr += chunk));
        // Past this it is building or serving: the check came too late.
        const timer = setTimeout(() => child.kill('SIGKILL'), 20_000);
        // A child killed by the timer exits with code null, not 1, so the next assertion fails and
        // prints what it had written.
        const code = await new Promise((resolve) => child.once('exit', resolve));
        clearTimeout(timer);
        assert.equal(code, 1, `exit ${code}; ${stdout}${stderr}`);
        assert.equal(stdout, '', 'it began the build');
        const lines = stderr.trim().split('\n');
        assert.equal(lines.length, 1, stderr);
        // The \b stops a longer number from matching: port 4100 is not found in "port 41001".
        assert.match(lines[0], new RegExp(`port ${port}\\b`));
        assert.match(lines[0], new RegExp(variable));
        assert.match(lines[0], /another npm start/);
      } finally {
        // Frees the port for whatever runs next, also after a failed assertion.
        holder.close();
      }
    });
  }
});
