import { parseArgs } from 'node:util';
import { createServers, DEFAULT_DATA_DIR } from './app.ts';
import { ADDRESS_VARIABLES } from './config.ts';

const USAGE = `Norvalo local platform server

Usage: npm run server -- [options]

  --reset            forget stored accounts, sign-ins and uploads, then reseed
  --faults           enable the fault switch (POST/DELETE /__faults) for tests
  --data-dir <dir>   where the database and uploads live (default server/.data,
                     or NORVALO_DATA_DIR)
  --host <host>      listen on this host instead of each address's own
  --quiet            do not log every request
  --help             show this text

Addresses come from the same variables the app is built with:
${Object.values(ADDRESS_VARIABLES)
  .map((name) => `  ${name}`)
  .join('\n')}
`;

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      reset: { type: 'boolean', default: false },
      faults: { type: 'boolean' },
      'data-dir': { type: 'string' },
      host: { type: 'string' },
      quiet: { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help) {
    process.stdout.write(USAGE);
    return;
  }

  const servers = await createServers({
    reset: values.reset,
    faults: values.faults,
    dataDir: values['data-dir'],
    bindHost: values.host,
    logRequests: !values.quiet,
  });

  const lines = [
    'Norvalo local platform server',
    ...servers.listeners.map(
      (listener) =>
        `  ${listener.origin.padEnd(24)} ${listener.serves.map((key) => ADDRESS_VARIABLES[key]).join(', ')}`
    ),
    `  Data: ${values['data-dir'] ?? process.env.NORVALO_DATA_DIR ?? DEFAULT_DATA_DIR}`,
    `  Sign-in codes: ${servers.outboxUrl} (also printed below)`,
    '  Sample accounts: student@norvalo.example (complete), new@norvalo.example (new)',
    servers.faultsEnabled ? '  Fault switch: POST/DELETE /__faults on the platform origin' : '',
    '  Ctrl-C stops the server.',
  ];
  console.log(lines.filter(Boolean).join('\n'));

  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping…`);
    await servers.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
