// A lean Chromium driver over the DevTools pipe, for timing pages.
//
// A test driver (Playwright) turns on the Runtime and Network reports of every
// page it opens: the page then serialises each console line with a preview of
// its values and keeps a copy of every response for the inspector, on the main
// thread. A page that logs two lines per request and starts a hundred requests
// pays for that in its timings, and a student's phone never does. So the bench
// speaks the protocol itself and turns on only what it reads: no console
// reports, no network log.
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

const POLL_MS = 50;

/** A pipe connection: one JSON message per NUL-terminated chunk each way. */
class Connection {
  constructor(input, output) {
    this.output = output;
    this.nextId = 1;
    this.calls = new Map();
    this.listeners = new Map();
    let buffered = '';
    input.setEncoding('utf8');
    input.on('data', (chunk) => {
      buffered += chunk;
      let end;
      while ((end = buffered.indexOf('\0')) >= 0) {
        const text = buffered.slice(0, end);
        buffered = buffered.slice(end + 1);
        this.receive(JSON.parse(text));
      }
    });
    input.on('close', () => {
      for (const { reject } of this.calls.values()) reject(new Error('the browser went away'));
      this.calls.clear();
    });
  }

  receive(message) {
    if (message.id) {
      const call = this.calls.get(message.id);
      if (!call) return;
      this.calls.delete(message.id);
      if (message.error) call.reject(new Error(`${call.method}: ${message.error.message}`));
      else call.resolve(message.result);
      return;
    }
    for (const listener of this.listeners.get(`${message.sessionId ?? ''} ${message.method}`) ??
      []) {
      listener(message.params);
    }
  }

  send(method, params = {}, sessionId) {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.calls.set(id, { method, resolve, reject });
      this.output.write(JSON.stringify({ id, method, params, sessionId }) + '\0');
    });
  }

  on(sessionId, method, listener) {
    const key = `${sessionId ?? ''} ${method}`;
    if (!this.listeners.has(key)) this.listeners.set(key, []);
    this.listeners.get(key).push(listener);
  }
}

/** Runs `fn(arg)` in the page and gives back its (awaited) value. */
function expression(fn, arg) {
  return `(${fn})(${arg === undefined ? '' : JSON.stringify(arg)})`;
}

/** Captures the page's uncaught errors without the Runtime report. */
function collectErrors() {
  const errors = (window.__benchErrors = []);
  addEventListener('error', (event) => errors.push(String(event.error ?? event.message)));
  addEventListener('unhandledrejection', (event) => errors.push(String(event.reason)));
}

class Page {
  constructor(connection, sessionId) {
    this.connection = connection;
    this.sessionId = sessionId;
  }

  send(method, params) {
    return this.connection.send(method, params, this.sessionId);
  }

  addInitScript(fn, arg) {
    return this.send('Page.addScriptToEvaluateOnNewDocument', { source: expression(fn, arg) });
  }

  async goto(url) {
    const { errorText } = await this.send('Page.navigate', { url });
    if (errorText) throw new Error(`could not open ${url}: ${errorText}`);
  }

  async evaluate(fn, arg) {
    const { result, exceptionDetails } = await this.send('Runtime.evaluate', {
      expression: expression(fn, arg),
      awaitPromise: true,
      returnByValue: true,
    });
    if (exceptionDetails) {
      throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    }
    return result.value;
  }

  /** Waits until `fn(arg)` is truthy in the page, polling, and gives its value. */
  async waitFor(fn, arg, { timeout = 90_000, what = 'the page' } = {}) {
    const until = Date.now() + timeout;
    for (;;) {
      const value = await this.evaluate(fn, arg).catch(() => null);
      if (value) return value;
      if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
      await sleep(POLL_MS);
    }
  }

  /** Waits until no resource has started or ended for `quietMs`. */
  async waitForNetworkQuiet(quietMs = 500, timeout = 90_000) {
    const until = Date.now() + timeout;
    let last = -1;
    let quietSince = Date.now();
    while (Date.now() < until) {
      const count = await this.evaluate(
        () =>
          performance.getEntriesByType('resource').length +
          performance.getEntriesByType('resource').filter((e) => e.responseEnd > 0).length
      ).catch(() => -1);
      if (count !== last) {
        last = count;
        quietSince = Date.now();
      } else if (Date.now() - quietSince >= quietMs) {
        return;
      }
      await sleep(POLL_MS);
    }
    throw new Error('timed out waiting for the network to go quiet');
  }

  /** A real mouse click (press and release) at the centre of the element's box. */
  async clickAt(selector) {
    const box = await this.waitFor(
      (css) => {
        const element = document.querySelector(css);
        if (!element || !element.checkVisibility()) return null;
        const { x, y, width, height } = element.getBoundingClientRect();
        return width > 0 && height > 0 ? { x: x + width / 2, y: y + height / 2 } : null;
      },
      selector,
      { what: selector }
    );
    const at = { x: box.x, y: box.y, button: 'left', clickCount: 1 };
    await this.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: box.x, y: box.y });
    await this.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at });
    await this.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at });
  }

  errors() {
    return this.evaluate(() => window.__benchErrors ?? []).catch(() => []);
  }
}

/**
 * Starts Chromium headless with the given extra switches and gives back a
 * driver: `newPage(device)` opens a page in a fresh profile of its own.
 */
export async function launchLean(executablePath, args = []) {
  const profile = await mkdtemp(path.join(os.tmpdir(), 'norvalo-bench-chromium-'));
  const child = spawn(
    executablePath,
    [
      '--headless',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      '--no-default-browser-check',
      ...args,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] }
  );
  const connection = new Connection(child.stdio[4], child.stdio[3]);
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const { product } = await connection.send('Browser.getVersion');

  return {
    version: () => product.replace(/^[^/]*\//, ''),

    async newPage({ viewport, deviceScaleFactor = 1, isMobile = false, hasTouch = false }) {
      const { browserContextId } = await connection.send('Target.createBrowserContext', {
        disposeOnDetach: true,
      });
      const { targetId } = await connection.send('Target.createTarget', {
        url: 'about:blank',
        browserContextId,
      });
      const { sessionId } = await connection.send('Target.attachToTarget', {
        targetId,
        flatten: true,
      });
      const page = new Page(connection, sessionId);
      // scripts for new documents only run with the Page domain on
      await page.send('Page.enable');
      await page.send('Emulation.setDeviceMetricsOverride', {
        width: viewport.width,
        height: viewport.height,
        deviceScaleFactor,
        mobile: isMobile,
      });
      if (hasTouch) await page.send('Emulation.setTouchEmulationEnabled', { enabled: true });
      await page.addInitScript(collectErrors);
      return {
        page,
        close: () => connection.send('Target.disposeBrowserContext', { browserContextId }),
      };
    },

    /** Listens for a protocol event of a page's session. */
    on: (page, method, listener) => connection.on(page.sessionId, method, listener),

    async close() {
      await connection.send('Browser.close').catch(() => undefined);
      await Promise.race([exited, sleep(5000)]);
      if (child.exitCode === null) child.kill('SIGKILL');
      await rm(profile, { recursive: true, force: true });
    },
  };
}
