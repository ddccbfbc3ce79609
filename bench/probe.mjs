// Runs inside the page before any of the app's code (as an init script), so it
// is self-contained: Playwright sends its source text, not its closure.

/**
 * Installs `window.__bench`: long tasks, click times and "watches" that record
 * the frame in which something first shows. A watch is checked once per frame,
 * and only after the DOM changed, so it costs nothing while the page is still.
 */
export function installProbe(initialWatches) {
  const bench = {
    longTasks: [],
    clicks: [],
    marks: {},
    /** The promise of each watch by name, for the bench to await. */
    waiting: {},
    watch,
    /** Per tracked list: the last frame in which its rows on screen changed. */
    tracks: {},
    track,
  };
  window.__bench = bench;
  // a Saved page of 1000 posts makes over a thousand entries; the default keeps 250
  performance.setResourceTimingBufferSize(20000);

  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        bench.longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser: the carousel figures stay empty
  }
  addEventListener('click', (event) => bench.clicks.push(event.timeStamp), true);

  const pending = [];
  let dirty = true;
  let frameAsked = false;
  const observer = new MutationObserver(() => {
    dirty = true;
    // `immediate` watches take the time of the DOM change itself, not of its frame
    if (pending.some((item) => item.target.immediate)) check(performance.now(), true);
    dirty = true;
    askFrame();
  });

  function shown(element, inViewport) {
    if (!element || !element.isConnected) return false;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    if (!inViewport) return true;
    return box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
  }

  function textHolders(text) {
    const literal = text.includes('"') ? `'${text}'` : `"${text}"`;
    const found = document.evaluate(
      `//text()[contains(., ${literal})]`,
      document,
      null,
      XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
      null
    );
    const holders = [];
    for (let i = 0; i < found.snapshotLength; i++)
      holders.push(found.snapshotItem(i).parentElement);
    return holders;
  }

  // target: { text } | { selector, minCount?, inViewport?, immediate? } | both: the
  // text inside a match of the selector, whose text does not hold `without`
  function count(target) {
    if (target.selector && target.text) {
      return textHolders(target.text).filter((el) => {
        const match = el.closest(target.selector);
        if (!match) return false;
        if (target.without && match.textContent.includes(target.without)) return false;
        return shown(el, target.inViewport);
      }).length;
    }
    if (target.text)
      return textHolders(target.text).filter((el) => shown(el, target.inViewport)).length;
    // an immediate watch is about the DOM's state, so it forces no layout
    if (target.immediate) return document.querySelectorAll(target.selector).length;
    let n = 0;
    for (const el of document.querySelectorAll(target.selector)) {
      if (shown(el, target.inViewport)) n++;
    }
    return n;
  }

  /** Whether the box shows inside every clipping ancestor (a scroll view) and the window. */
  function onScreen(element) {
    if (!shown(element, true)) return false;
    const box = element.getBoundingClientRect();
    for (let up = element.parentElement; up && up !== document.body; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = up.getBoundingClientRect();
      if (box.bottom <= clip.top || box.top >= clip.bottom) return false;
      if (box.right <= clip.left || box.left >= clip.right) return false;
    }
    return true;
  }

  const tracked = [];
  function checkTracks(time) {
    for (const item of tracked) {
      const seen = [];
      for (const el of document.querySelectorAll(item.selector)) {
        if (onScreen(el)) seen.push(el.getAttribute('href') ?? '');
      }
      const signature = seen.join(' ');
      if (signature !== item.signature) {
        item.signature = signature;
        if (seen.length) bench.tracks[item.name] = { time, count: seen.length };
      }
    }
  }

  function check(time, immediateOnly = false) {
    if (!immediateOnly) frameAsked = false;
    if (!dirty) return;
    dirty = false;
    if (!immediateOnly) checkTracks(time);
    for (let i = pending.length - 1; i >= 0; i--) {
      const item = pending[i];
      if (immediateOnly && !item.target.immediate) continue;
      const n = count(item.target);
      if (n >= (item.target.minCount ?? 1)) {
        bench.marks[item.name] = { time, count: n };
        pending.splice(i, 1);
        item.resolve(bench.marks[item.name]);
      }
    }
    if (pending.length === 0 && tracked.length === 0) observer.disconnect();
    else askFrame();
  }

  function askFrame() {
    if (frameAsked || (pending.length === 0 && tracked.length === 0)) return;
    frameAsked = true;
    requestAnimationFrame(check);
  }

  /** Resolves with { time, count } at the first frame in which the target shows. */
  function watch(name, target) {
    return (bench.waiting[name] = new Promise((resolve) => {
      pending.push({ name, target, resolve });
      observer.observe(document, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
      dirty = true;
      askFrame();
    }));
  }

  /**
   * Follows the rows matching `selector` that show on screen within their
   * lists' clipping: `bench.tracks[name]` holds the last frame in which that
   * set changed.
   */
  function track(name, selector) {
    tracked.push({ name, selector, signature: '' });
    observer.observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    dirty = true;
    askFrame();
  }

  for (const [name, target] of Object.entries(initialWatches ?? {})) watch(name, target);
}
