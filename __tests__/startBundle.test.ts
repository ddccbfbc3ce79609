/*
 * Tries the checks that search the JavaScript of a web export for marker strings. Each test writes
 * a small export to a temporary directory and reads the list of faults, where an empty list means
 * a pass. One check wants the marked code kept out of the chunks that index.html loads, the other
 * wants it exactly once in the whole export. Both report a marker they cannot find, since a search
 * for an outdated marker would otherwise pass.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { aboutPage } from '@/constants/aboutText';
import {
  duplicateCodeFaults,
  entityTableMarker,
  startBundleFaults,
  textMarker,
  type LaterCode,
} from '@/scripts/start-bundle';

/**
 * `what` is the name used in the fault's message; `markers` are the strings searched for in the
 * chunks.
 */
const LATER: LaterCode[] = [
  { what: 'the HTML renderer', markers: ['TRenderEngineProvider'] },
  { what: 'the texts', markers: ['a line of the terms'] },
];

const made: string[] = [];
afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A small export: index.html loads `start`; `later` are chunks it fetches afterwards. */
function exportOf(start: Record<string, string>, later: Record<string, string> = {}) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'start-bundle-'));
  made.push(dir);
  const js = path.join(dir, '_expo/static/js/web');
  mkdirSync(js, { recursive: true });
  // Both groups go into the same folder. Only the script tags written below tell a start chunk
  // from a later one.
  for (const [name, code] of Object.entries({ ...start, ...later })) {
    writeFileSync(path.join(js, name), code);
  }
  const tags = Object.keys(start)
    .map((name) => `<script src="/_expo/static/js/web/${name}" defer></script>`)
    .join('');
  writeFileSync(path.join(dir, 'index.html'), `<html><head></head><body>${tags}</body></html>`);
  return dir;
}

describe("the start bundle's check", () => {
  // Both markers are present here, so a test that uses these chunks gets no fault about a missing
  // marker.
  const later = { 'id-1.js': 'x="TRenderEngineProvider"', 'terms-2.js': 'y="a line of the terms"' };

  test('passes an export whose later code is in its later chunks', () => {
    expect(startBundleFaults(exportOf({ 'entry-0.js': 'app()' }, later), LATER)).toEqual([]);
  });

  // In the second row the marker sits in '__common-3.js', not in the entry chunk: each script that
  // index.html names belongs to the start. Having the marker in a later chunk as well does not
  // excuse it.
  test.each([
    ['the renderer', { 'entry-0.js': 'app();z="TRenderEngineProvider"' }, 'the HTML renderer'],
    [
      'the texts',
      { 'entry-0.js': 'app()', '__common-3.js': 'w="a line of the terms"' },
      'the texts',
    ],
  ])('fails a start bundle that holds %s', (_name, start, what) => {
    const faults = startBundleFaults(exportOf(start, later), LATER);
    expect(faults).toEqual([expect.stringContaining(`the start bundle holds ${what}`)]);
  });

  test('fails when a marker is nowhere in the export, so the check would pass blind', () => {
    // The only later chunk is empty, so each of the two markers gives its own fault, in the order
    // of LATER.
    const faults = startBundleFaults(exportOf({ 'entry-0.js': 'app()' }, { 'id-1.js': '' }), LATER);
    expect(faults).toEqual([
      expect.stringContaining('"TRenderEngineProvider" is nowhere in the export'),
      expect.stringContaining('"a line of the terms" is nowhere in the export'),
    ]);
  });

  test("a page's marker is a plain run of its own text", () => {
    const marker = textMarker(aboutPage);
    // At least 24 plain characters, with no quotes or backslashes, so the run reads the same in
    // the source and inside a bundled string.
    expect(marker).toMatch(/^[A-Za-z0-9 ,.]{24,}$/);
    expect(JSON.stringify(aboutPage)).toContain(marker);
  });
});

describe('the check of code the export holds once', () => {
  // The marker is the first 12 characters of the string in `table`, so one copy of the table
  // counts once.
  const ONCE: LaterCode[] = [{ what: 'the tables', markers: ['QR08ALkAAgH6'] }];
  const table = 'd("QR08ALkAAgH6AYsD")';

  test('passes an export with one copy', () => {
    const dir = exportOf({ 'entry-0.js': 'app()' }, { 'id-1.js': table });
    expect(duplicateCodeFaults(dir, ONCE)).toEqual([]);
  });

  // Occurrences are counted, not files: table + table in a single chunk makes 2, just like one
  // copy in each of two chunks.
  test.each([
    ['in one chunk (both builds of a library)', { 'id-1.js': table + table }, 'id-1.js, '],
    ['in two chunks', { 'id-1.js': table, 'search-2.js': table }, 'id-1.js, '],
  ])('fails two copies %s', (_name, later, named) => {
    const faults = duplicateCodeFaults(exportOf({ 'entry-0.js': 'app()' }, later), ONCE);
    expect(faults).toEqual([expect.stringContaining('holds the tables 2 times')]);
    expect(faults[0]).toContain(named);
  });

  test('fails when the marker is nowhere in the export', () => {
    // Zero copies is a fault too; only a count of one passes.
    expect(duplicateCodeFaults(exportOf({ 'entry-0.js': 'app()' }), ONCE)).toEqual([
      expect.stringContaining('"QR08ALkAAgH6" is nowhere in the export'),
    ]);
  });

  test("the tables' marker is read from the installed library", () => {
    expect(entityTableMarker()).toMatch(/^[A-Za-z0-9+/]{24}$/);
  });
});
