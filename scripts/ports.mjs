import net from 'node:net';

/** Listens on the port (0: any free one) and gives the port back, or null when it is taken. */
export function probePort(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(null));
    probe.listen(port, host, () => {
      const { port: actual } = probe.address();
      probe.close(() => resolve(actual));
    });
  });
}

/** Holds the port for as long as this process lives; false when another process holds it. */
function holdPort(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const hold = net.createServer();
    hold.once('error', () => resolve(false));
    hold.listen(port, host, () => {
      hold.unref();
      resolve(true);
    });
  });
}

/**
 * The preferred ports when every one of them is free, else as many distinct free
 * ones as the system hands out. Preferring fixed ports keeps a build's settings
 * (and so its cache) the same from run to run; falling back lets two runs share
 * one machine.
 *
 * A run that binds its ports only later (the browser tests start their servers
 * per test file, after a build of a minute or two) passes `claim`: a port it holds
 * from now on, so a second run started meanwhile sees the fixed set as taken.
 */
export async function pickPorts(preferred, claim) {
  const free = await Promise.all(preferred.map((port) => probePort(port)));
  const ours = claim === undefined || (await holdPort(claim));
  if (ours && free.every((port) => port !== null)) return [...preferred];
  const ports = new Set();
  while (ports.size < preferred.length) ports.add(await probePort(0));
  return [...ports];
}
