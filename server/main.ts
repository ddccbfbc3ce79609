/*
 * Command-line entry of the local platform server. Flags and environment variables become the
 * options for createServers, and the servers it returns feed the start banner. A parent process
 * that opened a message channel is told "ready" only after the banner is printed. From then on the
 * process runs until SIGINT or SIGTERM closes the servers. An error from parsing, starting or the
 * banner ends in one handler that prints it and exits with code 1.
 */
import { parseArgs } from 'node:util';
import { createServers, DEFAULT_DATA_DIR } from './app.ts';
import { WEB_ORIGINS_VARIABLE } from './access.ts';
import { startBanner } from './banner.ts';
import { ADDRESS_VARIABLES } from './config.ts';
import { TOKEN_LIFETIME_VARIABLE } from './signIn.ts';

const USAGE = `Norvalo local platform server

Usage: npm run server -- [options]

  --reset            forget stored accounts, sign-ins and uploads, then reseed
  --faults           enable the fault switch (POST/DELETE /__faults) for tests
  --data-dir <dir>   where the database and uploads live (default server/.data,
                     or NORVALO_DATA_DIR)
  --host <host>      listen on this host instead of each address's own
                     (0.0.0.0 for a phone on the network; the outbox and the
                     fault switch still answer only this machine)
  --log-requests     log one line per request (or NORVALO_LOG_REQUESTS=1)
  --quiet            no request log (the default)
  --help             show this text

Addresses come from the same variables the app is built with:
${Object.values(ADDRESS_VARIABLES)
  .map((name) => `  ${name}`)
  .join('\n')}

  ${WEB_ORIGINS_VARIABLE}  more web origins the app is served from (comma-separated)
  ${TOKEN_LIFETIME_VARIABLE}  how long a sign-in lasts (default 30 days)
`;

async function main(): Promise<void> {
  // An unknown option makes parseArgs throw, so a mistyped flag stops the start. The faults flag
  // has no default and reaches createServers as undefined when absent, not as false.
  const { values } = parseArgs({
    options: {
      reset: { type: 'boolean', default: false },
      faults: { type: 'boolean' },
      'data-dir': { type: 'string' },
      host: { type: 'string' },
      'log-requests': { type: 'boolean', default: process.env.NORVALO_LOG_REQUESTS === '1' },
      quiet: { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help) {
    process.stdout.write(USAGE);
    return;
  }

  // The environment variable only sets the default of --log-requests, so --quiet wins over both.
  const logRequests = values['log-requests'] && !values.quiet;
  const servers = await createServers({
    reset: values.reset,
    faults: values.faults,
    dataDir: values['data-dir'],
    bindHost: values.host,
    logRequests,
  });

  console.log(
    startBanner(servers, {
      dataDir: values['data-dir'] ?? process.env.NORVALO_DATA_DIR ?? DEFAULT_DATA_DIR,
      logRequests,
    })
  );
  // `npm start` waits for this before it prints the app's address, so that line comes last.
  process.send?.('ready');

  // A second signal during closing is ignored, so servers.close() is called once.
  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping…`);
    // Exiting before this resolves would cut the closing short.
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
