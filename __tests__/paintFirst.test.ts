/*
 * These tests cover the rewriting of an exported page so that its scripts start only after the
 * first picture is painted. The rewritten HTML is checked first: preloads in the head and one
 * inline script. That inline script is then run in a jsdom window whose picture state each test
 * controls, and the scripts it adds to the body are watched frame by frame. The last test reads
 * the script names back from a rewritten page on disk.
 */
import { JSDOM } from 'jsdom';
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { inlineScriptsOf } from '@/scripts/content-policy';
import { paintFirst, START_AFTER_PAINT } from '@/scripts/paint-first';
import { startScripts } from '@/scripts/start-bundle';

const exported = [
  '<!DOCTYPE html><html><head><title>Norvalo</title></head><body><div id="root">',
  '<img src="/backdrop.jpg" alt="" fetchPriority="high"/></div>',
  '<script src="/runtime.js" defer></script><script src="/common.js" defer></script>',
  '<script src="/index.js" defer></script></body></html>',
].join('');

test('the start scripts are preloaded in the head, in order, and started by one inline script', () => {
  const page = paintFirst(exported);
  // A deferred script left in the page would run after parsing, whether or not the picture had
  // been painted.
  expect(page).not.toMatch(/<script src=/);
  const head = page.slice(0, page.indexOf('</head>'));
  expect(
    [...head.matchAll(/<link rel="preload" href="([^"]+)" as="script"/g)].map((m) => m[1])
  ).toEqual(['/runtime.js', '/common.js', '/index.js']);
  // The policy allows it by its hash, so it must be the same text on every page.
  expect(inlineScriptsOf(page)).toEqual([START_AFTER_PAINT]);
  // A page without start scripts is an error, not a page handed back unchanged.
  expect(() => paintFirst('<html><head></head><body></body></html>')).toThrow(/no start scripts/);
});

describe('the page starts the app once its picture is in and painted', () => {
  const pages: JSDOM[] = [];
  // splice(0) empties the list as it hands it over, so no window is closed twice.
  afterEach(() => pages.splice(0).forEach((page) => page.window.close()));

  function load(picture: 'loading' | 'in' | 'none', withPicture?: (img: HTMLImageElement) => void) {
    // The inline script is cut out and run by hand below, once the picture's state is set. Left in
    // the body, it would also be counted by started().
    const html = paintFirst(exported).replace(/<script>[\s\S]*<\/script>/, '');
    // outside-only allows window.eval, and pretendToBeVisual provides requestAnimationFrame.
    const dom = new JSDOM(picture === 'none' ? html.replace(/<img[^>]*>/, '') : html, {
      runScripts: 'outside-only',
      pretendToBeVisual: true,
    });
    pages.push(dom);
    const { window } = dom;
    const img = window.document.querySelector('img');
    // Defined on the element itself, this hides the prototype's getter. It has to come before the
    // eval, as the script may read it at once.
    if (img) Object.defineProperty(img, 'complete', { value: picture === 'in' });
    if (img) withPicture?.(img);
    window.eval(START_AFTER_PAINT);
    const started = () =>
      [...window.document.querySelectorAll('body > script')].map((script) =>
        (script as HTMLScriptElement).getAttribute('src')
      );
    // Two frames: the page's paint, then the one after it.
    const frame = () =>
      new Promise((resolve) =>
        window.requestAnimationFrame(() =>
          window.requestAnimationFrame(() => setTimeout(resolve, 5))
        )
      );
    return { window, img, started, frame };
  }

  test.each(['in', 'none'] as const)(
    'picture %s: after the next two frames, in order',
    async (picture) => {
      const { started, frame } = load(picture);
      // Even with the picture already in, nothing is added in the same turn; the paint still comes
      // first.
      expect(started()).toEqual([]);
      await frame();
      expect(started()).toEqual(['/runtime.js', '/common.js', '/index.js']);
    }
  );

  test.each(['load', 'error'])(
    'a picture on the way holds the start until its %s',
    async (event) => {
      const { window, img, started, frame } = load('loading');
      await frame();
      expect(started()).toEqual([]);
      // An error releases the start as a load does, so a broken picture cannot keep the app from
      // starting.
      img!.dispatchEvent(new window.Event(event));
      await frame();
      expect(started()).toHaveLength(3);
    }
  );

  test('where the browser can, it waits until the picture is decoded, whether or not it can be', async () => {
    for (const outcome of ['resolve', 'reject'] as const) {
      const settle: Record<string, () => void> = {};
      // settle is filled when the page's script calls decode, which lets the test choose the
      // moment and the outcome.
      const { started, frame } = load('loading', (img) => {
        img.decode = () =>
          new Promise<void>((resolve, reject) => {
            settle.resolve = resolve;
            settle.reject = () => reject(new Error('broken picture'));
          });
      });
      await frame();
      expect(started()).toEqual([]);
      settle[outcome]();
      // Two waits leave room for the promise's callbacks to run before the frames they ask for.
      await frame();
      await frame();
      expect(started()).toHaveLength(3);
    }
  });

  test('added once, as not-async scripts, so they run in order', async () => {
    const { window, img, frame } = load('loading');
    img!.dispatchEvent(new window.Event('load'));
    // The second load event must add nothing: three scripts are expected below, not six.
    img!.dispatchEvent(new window.Event('load'));
    await frame();
    const scripts = [...window.document.querySelectorAll<HTMLScriptElement>('body > script')];
    // Scripts added from code are async by default and run in order of arrival. With async false
    // they keep the order in which they were added.
    expect(scripts.map((script) => script.async)).toEqual([false, false, false]);
  });
});

test('the start bundle is read from the preloads', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'paint-first-'));
  writeFileSync(path.join(dir, 'index.html'), paintFirst(exported));
  // The names come back without their leading slash, in the order of the preloads.
  expect(startScripts(dir)).toEqual(['runtime.js', 'common.js', 'index.js']);
});
