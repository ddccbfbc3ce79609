import { accessSync, constants } from 'node:fs';
import path from 'node:path';

/** Chromium from CHROMIUM_PATH or the PATH; never a downloaded browser. */
export function findChromium() {
  const candidates = [];
  if (process.env.CHROMIUM_PATH) candidates.push(process.env.CHROMIUM_PATH);
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'chrome']) {
      candidates.push(path.join(dir, name));
    }
  }
  for (const candidate of candidates) {
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // keep looking
    }
  }
  return null;
}

/** Switches for a quiet headless Chromium: no GPU, QUIC, first-run or background traffic. */
export function quietChromiumArgs() {
  return [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    // root cannot use the sandbox (CI containers run as root)
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ];
}
