/*
 * Runs openssl in a temporary directory, reads the key and certificate it wrote into memory and
 * removes the directory again, on failure too.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface TlsPair {
  key: string | Buffer;
  cert: string | Buffer;
}

/**
 * A throw-away self-signed certificate for loopback, made with the system's
 * openssl (Node can sign but not build X.509 certificates itself).
 */
export function selfSignedCertificate(hosts: string[] = ['127.0.0.1', 'localhost']): TlsPair {
  const dir = mkdtempSync(join(tmpdir(), 'norvalo-tls-'));
  try {
    const names = hosts
      .map((host) => (/^[\d.]+$|:/.test(host) ? `IP:${host}` : `DNS:${host}`))
      .join(',');
    // Blocks until openssl ends, and throws when it is absent or exits with an error.
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '2',
        '-subj',
        '/CN=Norvalo local server',
        '-addext',
        `subjectAltName=${names}`,
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
      ],
      { stdio: 'ignore' }
    );
    // Read here, before the finally block deletes both files.
    return { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) };
  } catch (error) {
    throw new Error(
      `Could not make a self-signed certificate with openssl (${(error as Error).message}); pass tls: { key, cert } instead`
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
