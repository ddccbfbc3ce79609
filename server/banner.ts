/*
 * Builds the multi-line start text and returns it as one string, leaving the printing to its
 * caller. Each listener's origin is paired with the environment variables of the addresses it
 * serves, looked up in ADDRESS_VARIABLES.
 */
import type { Servers } from './app.ts';
import { ADDRESS_VARIABLES } from './config.ts';

/** What the server says when it starts: where each party listens and what is exposed. */
export function startBanner(
  servers: Servers,
  { dataDir, logRequests }: { dataDir: string; logRequests: boolean }
): string {
  const lines = [
    'Norvalo local platform server',
    ...servers.listeners.map(
      (listener) =>
        `  ${listener.origin.padEnd(24)} ${listener.serves.map((key) => ADDRESS_VARIABLES[key]).join(', ')}`
    ),
    `  Data: ${dataDir}`,
    `  Sign-in codes: ${servers.outboxUrl} (also printed below)`,
    '  Sample accounts: student@norvalo.example (complete), new@norvalo.example (new)',
    servers.faultsEnabled ? '  Fault switch: POST/DELETE /__faults on the platform origin' : '',
    servers.beyondLoopback
      ? '  Reachable from the network: news, pages and accounts are; the outbox and the fault switch answer only this machine.'
      : '',
    `  Web pages allowed to call it: ${servers.webOrigins().join(', ')}`,
    logRequests ? '' : '  Request log: off (--log-requests turns it on)',
    '  Ctrl-C stops the server.',
  ];
  // Optional lines are '' when they don't apply, so dropping them here avoids blank rows.
  return lines.filter(Boolean).join('\n');
}
