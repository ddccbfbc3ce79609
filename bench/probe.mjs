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

  function check(time, immediateOnly = false) {
    if (!immediateOnly) frameAsked = false;
    if (!dirty) return;
    dirty = false;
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
    if (pending.length === 0) observer.disconnect();
    else askFrame();
  }

  function askFrame() {
    if (frameAsked || pending.length === 0) return;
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
   * set changed. The browser tells, in its own rendering step (an
   * IntersectionObserver clips by every scrolling ancestor), so following
   * costs the page no layout of its own while it loads.
   */
  function track(name, selector) {
    const onScreen = new Set();
    const seen = new WeakSet();
    const intersections = new IntersectionObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        if (entry.isIntersecting && !onScreen.has(entry.target)) {
          onScreen.add(entry.target);
          changed = true;
        } else if (!entry.isIntersecting && onScreen.delete(entry.target)) {
          changed = true;
        }
      }
      if (changed && onScreen.size) {
        bench.tracks[name] = { time: entries.at(-1).time, count: onScreen.size };
      }
    });
    const follow = (element) => {
      if (seen.has(element)) return;
      seen.add(element);
      intersections.observe(element);
    };
    const scan = (root) => {
      if (root.matches?.(selector)) follow(root);
      for (const element of root.querySelectorAll(selector)) follow(element);
    };
    scan(document);
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) if (node.nodeType === 1) scan(node);
      }
    }).observe(document, { subtree: true, childList: true });
  }

  /**
   * A `live` watch: the React commit after which the text's element is on
   * screen, committed and owned by React with its handlers, so a press on it
   * works. A page drawn at build shows the text long before; a client-drawn
   * page shows it in that same commit. React tells each commit to a devtools
   * hook, so one stands in for the devtools (only on the pages that ask). The
   * mark follows the last such change: a screen drawn and then dropped again
   * counts once it stays.
   */
  const live = [];
  function reactKey(element, prefix) {
    return Object.keys(element).find((key) => key.startsWith(prefix));
  }
  function committed(fiber) {
    let top = fiber;
    while (top.return) top = top.return;
    // a fiber of a render React threw away leads to the root's unfinished tree
    return top.tag === 3 && top.stateNode?.current === top;
  }
  function isLive(text) {
    return textHolders(text).some((el) => {
      const fiberKey = reactKey(el, '__reactFiber$');
      if (!fiberKey || !committed(el[fiberKey])) return false;
      // the text or the pressable around it (a few levels up) takes the press
      let handles = false;
      for (let node = el, up = 0; node && up < 4 && !handles; node = node.parentElement, up++) {
        const props = node[reactKey(node, '__reactProps$') ?? ''];
        handles = Boolean(props) && Object.keys(props).some((key) => /^on[A-Z]/.test(key));
      }
      return handles && shown(el, true);
    });
  }
  function checkLive() {
    const time = performance.now();
    for (const item of live) {
      const now = isLive(item.target.text);
      if (now === item.live) continue;
      item.live = now;
      if (!now) {
        item.lost++;
        continue;
      }
      bench.marks[item.name] = { time, lost: item.lost };
      item.resolve(bench.marks[item.name]);
    }
  }
  function watchLive(name, target) {
    bench.waiting[name] = new Promise((resolve) => {
      live.push({ name, target, resolve, live: false, lost: 0 });
    });
    if (window.__REACT_DEVTOOLS_GLOBAL_HOOK__) return;
    let renderers = 0;
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      inject: () => ++renderers,
      onCommitFiberRoot: checkLive,
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
    };
  }

  for (const [name, target] of Object.entries(initialWatches ?? {})) {
    if (target.live) watchLive(name, target);
    else watch(name, target);
  }
}
