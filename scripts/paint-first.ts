// A page of the export paints its HTML, its largest picture included, before any
// of the app's code runs. The export ends each page with the start bundle's
// <script defer> tags, which run as soon as they are in: on a fast line that is
// before the page's picture has painted, and the page's largest paint waits for
// the whole start. Here the tags become preloads (fetched as early as before and
// at the same low priority, so they never hold the page's first paint) and a
// small script adds them back, in order, once the page's high-priority pictures
// are in and its first paint is on screen.

/** Marks the preloads the page starts the app with. */
export const START_SCRIPT_ATTRIBUTE = 'data-start-script';

// Past this the app starts whether the pictures are in or not: a stalled picture must not hold it.
const PICTURE_WAIT_MS = 1500;

/** Runs at the end of the page's HTML. Plain ES5: it runs before any of the app's code. */
export const START_AFTER_PAINT = `(function () {
  var started = false;
  function start() {
    if (started) return;
    started = true;
    var links = document.querySelectorAll('link[${START_SCRIPT_ATTRIBUTE}]');
    for (var i = 0; i < links.length; i++) {
      var script = document.createElement('script');
      script.src = links[i].href;
      script.async = false;
      document.body.appendChild(script);
    }
  }
  // Once the browser has reported the page's first paint as shown (a frame's work is
  // done before it is on screen); else two frames on. A page in a background tab
  // paints no frames.
  function afterPaint() {
    if (document.visibilityState === 'hidden') return start();
    var types = window.PerformanceObserver && PerformanceObserver.supportedEntryTypes;
    if (types && types.indexOf('paint') >= 0) {
      new PerformanceObserver(function (list, observer) {
        if (list.getEntriesByName('first-contentful-paint').length === 0) return;
        observer.disconnect();
        setTimeout(start, 0);
      }).observe({ type: 'paint', buffered: true });
    } else {
      requestAnimationFrame(function () { requestAnimationFrame(start); });
    }
  }
  var pending = 1;
  function settled() { if (--pending === 0) afterPaint(); }
  var pictures = document.querySelectorAll('img[fetchpriority="high"]');
  for (var i = 0; i < pictures.length; i++) {
    pending++;
    // decode() settles once the picture is in and ready to paint (or cannot be).
    if (pictures[i].decode) pictures[i].decode().then(settled, settled);
    else if (pictures[i].complete) settled();
    else {
      pictures[i].addEventListener('load', settled);
      pictures[i].addEventListener('error', settled);
    }
  }
  settled();
  setTimeout(start, ${PICTURE_WAIT_MS});
})();`;

const DEFERRED_SCRIPT = /<script src="([^"]+)" defer>\s*<\/script>/g;

/** The start scripts of a page as the export writes it, in order. */
export function deferredScripts(html: string): string[] {
  return [...html.matchAll(DEFERRED_SCRIPT)].map((match) => match[1]);
}

/** The page with its start scripts preloaded in its head and started after its first paint. */
export function paintFirst(html: string): string {
  const sources = deferredScripts(html);
  if (sources.length === 0) throw new Error('the page has no start scripts');
  const preloads = sources
    .map(
      (src) =>
        `<link rel="preload" href="${src}" as="script" fetchpriority="low" ${START_SCRIPT_ATTRIBUTE}>`
    )
    .join('');
  return html
    .replace(DEFERRED_SCRIPT, '')
    .replace('</head>', `${preloads}</head>`)
    .replace('</body>', `<script>${START_AFTER_PAINT}</script></body>`);
}
