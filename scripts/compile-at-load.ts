// V8 compiles a function when it is first called, on the page's main thread,
// unless the function is written in parentheses: that it takes for a function
// about to run, and compiles it with the script, while the script streams in
// off the main thread. The start bundle's modules nearly all run as the first
// page hydrates, so each one's factory (`__d((function (...) {...}), id, deps)`)
// is marked so; the functions inside stay lazy, since many never run and each
// compiled one stays in the heap. Chromium's compile hint for a whole script
// (`//# allFunctionsCalledOnLoad`) marks the post screen's chunk, loaded while
// Home is idle and nearly all run once a post opens.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { decode, encode } from '@jridgewell/sourcemap-codec';

import { deferredScripts } from './paint-first';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

const SCRIPT_URL = '/_expo/static/js/web/';
const COMPILED_WHOLE = /^\[id\]-[0-9a-f]{32}\.js$/;
const DEFINITION = '__d(function(';
// A definition ends with its factory, its id and its dependencies: `},7,[…]);` or `},7,{…});`
const FACTORY_END = /\},\d+,[[{]/g;

interface Insert {
  line: number;
  column: number;
}

/**
 * The bundle's module factories in parentheses, and where the parentheses went
 * (line and column in the code as it was, in order), to move a map by. A statement of the bundle
 * starts a line; one that is not a definition of the usual form stays as it is.
 */
export function parenthesizeFactories(code: string): { code: string; inserts: Insert[] } {
  const lines = code.split('\n');
  const inserts: Insert[] = [];
  let start = -1;
  const close = (end: number) => {
    // the factory ends at the last `},id,` of the statement: its dependencies follow it
    let found: { line: number; column: number } | null = null;
    for (let line = end; line >= start && !found; line--) {
      const matches = [...lines[line].matchAll(FACTORY_END)];
      const last = matches[matches.length - 1];
      if (last?.index !== undefined) found = { line, column: last.index + 1 };
    }
    if (!found) return;
    const text = lines[found.line];
    lines[found.line] = `${text.slice(0, found.column)})${text.slice(found.column)}`;
    lines[start] = `__d((${lines[start].slice(4)}`;
    inserts.push({ line: start, column: 4 }, found);
  };
  lines.forEach((line, index) => {
    const starts = /^(__d\(|__r\(|\/\/# )/.test(line);
    if (!starts) return;
    if (start >= 0) close(index - 1);
    start = line.startsWith(DEFINITION) ? index : -1;
  });
  if (start >= 0) close(lines.length - 1);
  return {
    code: lines.join('\n'),
    inserts: inserts.sort((a, b) => a.line - b.line || a.column - b.column),
  };
}

/** A map's mappings moved right by one column at each insert (as parenthesizeFactories gives them). */
export function shiftMappings(mappings: string, inserts: Insert[]): string {
  const lines = decode(mappings);
  for (const { line, column } of [...inserts].reverse()) {
    for (const segment of lines[line] ?? []) {
      if (segment[0] >= column) segment[0] += 1;
    }
  }
  return encode(lines);
}

/** A name for `code` as the export names its scripts: `<base>-<md5 of the code>.js`. */
function hashedName(base: string, code: string): string {
  return `${base}-${createHash('md5').update(code).digest('hex')}.js`;
}

function readMap(file: string): { mappings: string; [key: string]: unknown } | null {
  try {
    return JSON.parse(readFileSync(`${file}.map`, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * Marks a built export to compile at load: the start bundle's entry, named
 * anew by its changed code on every page, and the post screen's chunk. A map
 * beside a changed script (an export with --source-maps) is moved to match.
 */
export function compileAtLoad(dir: string): { entry: string; factories: number; chunks: number } {
  const scriptsDir = path.join(dir, ...SCRIPT_URL.split('/').filter(Boolean));
  const pages = readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.html'))
    .map((file) => path.join(dir, file));

  // The entry: the one start script that requires its modules, not only defines them.
  const started = new Set(pages.flatMap((page) => deferredScripts(readFileSync(page, 'utf8'))));
  const entries = [...started].filter((src) =>
    /^__r\(/m.test(readFileSync(path.join(dir, src), 'utf8'))
  );
  if (entries.length !== 1) {
    throw new Error(`expected one entry script, found: ${entries.join(', ') || 'none'}`);
  }
  const [entrySrc] = entries;
  const entryFile = path.join(dir, entrySrc);
  const { code, inserts } = parenthesizeFactories(readFileSync(entryFile, 'utf8'));
  // the name covers the code, not the comments naming its map
  const trailer = /(\n\/\/# (sourceMappingURL|debugId)=\S*)+\s*$/;
  const name = hashedName(
    path.basename(entrySrc).replace(/-[0-9a-f]{32}\.js$/, ''),
    code.replace(trailer, '')
  );
  const map = readMap(entryFile);
  const file = path.join(scriptsDir, name);
  writeFileSync(
    entryFile,
    code.replace(trailer, (comments) => comments.replace(path.basename(entrySrc), name))
  );
  renameSync(entryFile, file);
  if (map) {
    rmSync(`${entryFile}.map`);
    writeFileSync(
      `${file}.map`,
      JSON.stringify({ ...map, file: name, mappings: shiftMappings(map.mappings, inserts) })
    );
  }
  for (const page of pages) {
    const html = readFileSync(page, 'utf8');
    writeFileSync(page, html.split(`"${entrySrc}"`).join(`"${SCRIPT_URL}${name}"`));
  }

  const whole = readdirSync(scriptsDir).filter((chunk) => COMPILED_WHOLE.test(chunk));
  for (const chunk of whole) {
    const chunkFile = path.join(scriptsDir, chunk);
    const chunkCode = readFileSync(chunkFile, 'utf8');
    if (chunkCode.startsWith(COMPILE_HINT)) continue;
    writeFileSync(chunkFile, `${COMPILE_HINT}\n${chunkCode}`);
    // its map starts a line later
    const chunkMap = readMap(chunkFile);
    if (chunkMap) {
      writeFileSync(
        `${chunkFile}.map`,
        JSON.stringify({ ...chunkMap, mappings: `;${chunkMap.mappings}` })
      );
    }
  }
  return { entry: name, factories: inserts.length / 2, chunks: whole.length };
}
