/*
 * React Native's test environment, plus the host's own fetch. The preset's
 * setup swaps fetch for a stub; tests that talk to a real loopback server
 * put these back (see setup.ts).
 *
 * A test file can run in another time zone with the docblock
 * `@jest-environment-options {"timeZone": "Asia/Kolkata"}`: the sandbox's
 * process.env is a copy, so only the worker's own TZ moves the clock's zone.
 *
 * Each test file's fake server (support/fakeServer.ts) listens on a port the
 * system picks, bound here before any module of the app reads its settings.
 */
const http = require('node:http');

const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

/*
 * A fake clock's performance.now() starts at 0, an instant at which no screen of
 * a running app is ever drawn; timing checks that count from 0 (the HTML
 * renderer's dev-only "props updated in short periods" hint) misfire there. Each
 * fake clock starts a second on instead, before anything is scheduled on it.
 */
const CLOCK_START_MS = 1000;
function startFakeClocksPastZero(timers) {
  if (!timers) return;
  const install = timers.useFakeTimers.bind(timers);
  timers.useFakeTimers = (...args) => {
    install(...args);
    const systemTime = timers.now();
    timers.advanceTimersByTime(CLOCK_START_MS);
    // The date stays where the installer put it; only the page's own clock moves on.
    timers.setSystemTime(systemTime);
  };
}

module.exports = class NorvaloEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__hostNetwork = { fetch, Headers, Request, Response, FormData, Blob };
    this.timeZone = config.projectConfig.testEnvironmentOptions?.timeZone;
    startFakeClocksPastZero(this.fakeTimersModern);
  }

  async setup() {
    await super.setup();
    // Until a test file installs its handler, a request is refused as by a closed port.
    const server = http.createServer((request, response) =>
      server.handle ? server.handle(request, response) : request.socket.destroy()
    );
    await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
    this.fakeServer = server;
    this.global.__fakeServer = server;
    if (this.timeZone) {
      this.savedTimeZone = process.env.TZ;
      process.env.TZ = this.timeZone;
    }
  }

  async teardown() {
    if (this.fakeServer) {
      this.fakeServer.closeAllConnections();
      await new Promise((resolve) => this.fakeServer.close(() => resolve()));
    }
    if (this.timeZone) {
      if (this.savedTimeZone === undefined) delete process.env.TZ;
      else process.env.TZ = this.savedTimeZone;
    }
    await super.teardown();
  }
};
