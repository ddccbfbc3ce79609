// What the web export's start bundle must leave out (README: "How the web build
// loads its code"). Code is told by strings that survive minifying: a display
// name, a label, a line of text. scripts/check-start-bundle.ts runs this over a
// built export.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { aboutPage } from '../constants/aboutText';
import type { InfoBlock, InfoDocument } from '../constants/infoTexts';
import { privacyPolicyPage } from '../constants/privacyPolicyText';
import { termsOfUsePage } from '../constants/termsOfUseText';
import { START_SCRIPT_ATTRIBUTE } from './paint-first';

export interface LaterCode {
  what: string;
  /** Strings found only in that code. */
  markers: string[];
}

function blockTexts(block: InfoBlock): string[] {
  if (typeof block === 'string') return [block];
  if (block.kind === 'bullets') return block.items;
  return [block.text];
}

function documentTexts(page: InfoDocument): string[] {
  return [
    page.heading,
    ...(page.dates ?? []),
    ...page.intro.flatMap(blockTexts),
    ...page.sections.flatMap((section) => [section.title, ...section.body.flatMap(blockTexts)]),
  ];
}

/**
 * A page's longest run of letters, digits, blanks, commas and full stops: the
 * minifier writes such a run as it is, whatever quotes and escapes it picks.
 */
export function textMarker(page: InfoDocument): string {
  const runs = documentTexts(page).flatMap((text) => text.match(/[A-Za-z0-9 ,.]{24,}/g) ?? []);
  return runs.reduce(
    (longest, run) => (run.trim().length > longest.length ? run.trim() : longest),
    ''
  );
}

/** What the start bundle leaves for later, and how each is told. */
export function laterCode(): LaterCode[] {
  return [
    // @native-html/render's provider, by its display name.
    { what: 'the HTML renderer', markers: ['TRenderEngineProvider'] },
    // One of axios' error codes: the request layer loads it with the first
    // request that needs it (lib/api/axiosImport.web.ts).
    { what: 'axios', markers: ['ERR_BAD_OPTION_VALUE'] },
    // The heart's label on components/NewsDetailsView.tsx.
    { what: "the post screen's code", markers: ['Remove from saved'] },
    {
      what: "the information pages' texts",
      markers: [aboutPage, privacyPolicyPage, termsOfUsePage].map(textMarker),
    },
  ];
}

// A page starts the app with the scripts it preloads for that (paint-first.ts), or with its own.
const START_SCRIPT = new RegExp(
  `<link\\b[^>]*\\bhref="([^"]+)"[^>]*\\b${START_SCRIPT_ATTRIBUTE}|<script\\b[^>]*\\bsrc="([^"]+)"`,
  'g'
);

/** The script files the page loads before any of the app's code runs: the start bundle. */
export function startScripts(distDir: string): string[] {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  return [...html.matchAll(START_SCRIPT)].map((match) => (match[1] ?? match[2]).replace(/^\//, ''));
}

function scriptsUnder(distDir: string, dir = distDir): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return scriptsUnder(distDir, full);
    return entry.name.endsWith('.js')
      ? [path.relative(distDir, full).split(path.sep).join('/')]
      : [];
  });
}

/** Every script of the export, with its code. */
function scriptsOf(distDir: string): { file: string; code: string }[] {
  return scriptsUnder(distDir).map((file) => ({
    file,
    code: readFileSync(path.join(distDir, file), 'utf8'),
  }));
}

/** The fault of a marker the export no longer holds, so that a check would pass blind. */
function nowhere(what: string, marker: string): string {
  return `${what}: "${marker}" is nowhere in the export, so this check no longer finds it`;
}

/**
 * What is wrong with the export's start bundle: later code found in it, or a
 * marker found nowhere in the export (so the check no longer sees that code).
 */
export function startBundleFaults(distDir: string, later: LaterCode[] = laterCode()): string[] {
  const start = new Set(startScripts(distDir));
  const scripts = scriptsOf(distDir).map((script) => ({
    ...script,
    inStart: start.has(script.file),
  }));
  const faults: string[] = [];
  for (const file of start) {
    if (!scripts.some((script) => script.file === file))
      faults.push(`index.html loads ${file}, which is not in the export`);
  }
  for (const { what, markers } of later) {
    for (const marker of markers) {
      const holders = scripts.filter((script) => script.code.includes(marker));
      const inStart = holders.filter((script) => script.inStart);
      if (inStart.length > 0) {
        faults.push(
          `the start bundle holds ${what}: "${marker}" in ${inStart.map((s) => s.file).join(', ')}`
        );
      } else if (holders.length === 0) {
        faults.push(nowhere(what, marker));
      }
    }
  }
  return faults;
}

/**
 * The first characters of the entity decoder's table in the HTML parser's
 * library: generated data, which the minifier writes as it is.
 */
export function entityTableMarker(): string {
  const table = path.join(
    __dirname,
    '../node_modules/entities/dist/commonjs/generated/decode-data-html.js'
  );
  const marker = /decodeBase64\)\("([A-Za-z0-9+/]{24})/.exec(readFileSync(table, 'utf8'))?.[1];
  if (!marker) throw new Error(`no table found in ${table}`);
  return marker;
}

/**
 * Code the export must hold once. A library resolved twice (its ES build for an
 * import and its CommonJS build for a require) ships twice, and each page that
 * needs it fetches both.
 */
export function onceOnlyCode(): LaterCode[] {
  return [{ what: "the HTML parser's entity tables", markers: [entityTableMarker()] }];
}

/** Code of `once` the export holds more than once, or nowhere (so the check no longer sees it). */
export function duplicateCodeFaults(distDir: string, once: LaterCode[] = onceOnlyCode()): string[] {
  const scripts = scriptsOf(distDir);
  const faults: string[] = [];
  for (const { what, markers } of once) {
    for (const marker of markers) {
      const copies = scripts.flatMap(({ file, code }) =>
        code
          .split(marker)
          .slice(1)
          .map(() => file)
      );
      if (copies.length > 1) {
        faults.push(`the export holds ${what} ${copies.length} times: in ${copies.join(', ')}`);
      } else if (copies.length === 0) {
        faults.push(nowhere(what, marker));
      }
    }
  }
  return faults;
}
