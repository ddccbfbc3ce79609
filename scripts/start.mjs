#!/usr/bin/env node
// npm start: the web app and the local platform server, on loopback.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { register } from 'tsx/esm/api';

import { probePort } from './ports.mjs';
import { serveDist } from './serve-dist.mjs';
import { buildExport, exportIsStale } from './webExport.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const dist = path.join(root, 'dist');
const webPort = Number(process.env.NORVALO_WEB_PORT ?? 8480);
const serverArgs = process.argv.slice(2);

register();
const { ADDRESS_VARIABLES, addressesFromEnv, planListeners } = await import('../server/config.ts');

function portTaken(port, variables) {
  console.error(
    `✖ port ${port} is already in use, most likely by another npm start: stop that one, or move ` +
      `this one with ${variables.join(' / ')}`
  );
  process.exit(1);
}

/**
 * Every port this start listens on, with the variables that move it, checked
 * before the build so a taken one ends the start at once and in one line.
 */
async function checkPorts() {
  const hostIndex = serverArgs.indexOf('--host');
  const bindHost = hostIndex >= 0 ? serverArgs[hostIndex + 1] : undefined;
  let plan;
  try {
    plan = planListeners(addressesFromEnv(process.env));
  } catch {
    // The server names a bad address itself, with the same words.
    return;
  }
  const wanted = [
    { host: '127.0.0.1', port: webPort, variables: ['NORVALO_WEB_PORT'] },
    ...plan.map((endpoints) => ({
      host: bindHost ?? endpoints[0].host,
      port: endpoints[0].port,
      variables: [...new Set(endpoints.map((endpoint) => ADDRESS_VARIABLES[endpoint.key]))],
    })),
  ].filter(({ port }) => port !== 0);
  for (const { host, port, variables } of wanted) {
    if ((await probePort(port, host)) === null) portTaken(port, variables);
  }
}

await checkPorts();

if (exportIsStale(dist)) {
  console.log('▶ building the web app (dist/)…');
  buildExport(dist);
} else {
  console.log('▶ the web app in dist/ is up to date');
}

// Taken during the build after all: the same line, not a stack trace.
const web = await serveDist({ dir: dist, port: webPort }).catch((error) => {
  if (error.code === 'EADDRINUSE') portTaken(webPort, ['NORVALO_WEB_PORT']);
  throw error;
});
// The server answers CORS only for the app's own web origins: tell it this one.
const webOrigins = [
  process.env.NORVALO_WEB_ORIGINS,
  web.origin,
  web.origin.replace('//127.0.0.1:', '//localhost:'),
]
  .filter(Boolean)
  .join(',');
const server = spawn(
  process.execPath,
  ['--import', 'tsx', path.join(root, 'server/main.ts'), ...serverArgs],
  {
    cwd: root,
    stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
    env: { ...process.env, NORVALO_WEB_ORIGINS: webOrigins },
  }
);

// The app's address comes last, after the server's own lines, so it is the one a person sees.
server.once('message', () => {
  console.log(
    `\nNorvalo web app: ${web.origin}  (open it in a browser; a phone-sized window suits it)`
  );
  console.log(
    'Sign in with any e-mail address; the code appears in the server lines below and at the outbox page.\n'
  );
});

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  server.kill('SIGTERM');
  await web.close();
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', async (code) => {
  await stop();
  process.exit(code ?? 0);
});
