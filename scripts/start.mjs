#!/usr/bin/env node
// npm start: the web app and the local platform server, on loopback.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { serveDist } from './serve-dist.mjs';
import { buildExport, exportIsStale } from './webExport.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const dist = path.join(root, 'dist');
const webPort = Number(process.env.NORVALO_WEB_PORT ?? 8480);

if (exportIsStale(dist)) {
  console.log('▶ building the web app (dist/)…');
  buildExport(dist);
} else {
  console.log('▶ the web app in dist/ is up to date');
}

const web = await serveDist({ dir: dist, port: webPort });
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
  ['--import', 'tsx', path.join(root, 'server/main.ts'), ...process.argv.slice(2)],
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
