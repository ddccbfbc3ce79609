// Brotli and gzip copies of a built export's text files (name.js.br, name.js.gz
// beside name.js), made once at build so that the server only picks one by
// Accept-Encoding and never compresses per request.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Files worth compressing; pictures and woff2 fonts are compressed already. */
const COMPRESSIBLE = /\.(html|js|mjs|css|json|map|svg|txt|xml|ttf|otf|ico|wasm)$/;
/** Below this a compressed copy saves less than its own headers cost. */
const MIN_BYTES = 512;

async function filesUnder(dir) {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

async function compressFile(file) {
  const data = await readFile(file);
  const copies = [];
  if (data.length < MIN_BYTES) return copies;
  const [br, gz] = await Promise.all([
    brotli(data, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
    gzip(data, { level: zlib.constants.Z_BEST_COMPRESSION }),
  ]);
  // A copy no smaller than the file would only cost the browser a decode.
  for (const [suffix, copy] of [
    ['.br', br],
    ['.gz', gz],
  ]) {
    if (copy.length < data.length) {
      await writeFile(file + suffix, copy);
      copies.push(suffix);
    }
  }
  return copies;
}

/**
 * Writes the compressed copies for every compressible file under dir (a run
 * again overwrites them) and gives back how many files got copies and the bytes
 * before and after brotli.
 */
export async function compressExport(dir) {
  const files = (await filesUnder(dir)).filter((file) => COMPRESSIBLE.test(file));
  let compressed = 0;
  let bytes = 0;
  let brotliBytes = 0;
  // A few at a time: brotli at its best is slow, and every core helps.
  const queue = [...files];
  const workers = Array.from({ length: Math.max(1, os.availableParallelism()) }, async () => {
    for (let file = queue.pop(); file !== undefined; file = queue.pop()) {
      const copies = await compressFile(file);
      if (copies.length === 0) continue;
      compressed += 1;
      bytes += (await stat(file)).size;
      brotliBytes += copies.includes('.br')
        ? (await stat(file + '.br')).size
        : (await stat(file)).size;
    }
  });
  await Promise.all(workers);
  return { files: compressed, bytes, brotliBytes };
}
