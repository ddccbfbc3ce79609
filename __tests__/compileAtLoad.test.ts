/*
 * Tests a build step that rewrites an exported web bundle so that module factories are compiled
 * when the script loads. The first group works on text: it wraps factories in parentheses, runs
 * the bundle before and after, and follows names through the shifted source map. The second group
 * writes a small export to a temporary folder, runs compileAtLoad on it and reads back the renamed
 * entry, pages, chunks and maps. Both build on the same bundle, CODE, and on mapOf, which makes a
 * map whose answers are easy to predict.
 */
import { encode, type SourceMapMappings } from '@jridgewell/sourcemap-codec';
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  COMPILE_HINT,
  compileAtLoad,
  parenthesizeFactories,
  shiftMappings,
} from '@/scripts/compile-at-load';

// A bundle as the bundler writes one: definitions (one over two lines, one whose
// code holds what looks like a definition's end, one with its chunks' paths),
// the requires, then the comments naming its map.
const ENTRY_NAME = `index-${'0'.repeat(32)}.js`;
/**
 * Module 0 requires the other three and adds up their exports, so running the bundle passes
 * through every factory.
 */
const LINES = [
  "__d(function(g,r,i,a,m,e,d){g.log.push('a');m.exports=r(d[0])+r(d[1])+r(d[2])},0,[1,2,3]);",
  "__d(function(g,r,i,a,m,e,d){g.log.push('b');m.exports=`two",
  'lines`.length},1,[]);',
  "__d(function(g,r,i,a,m,e,d){g.log.push('c');const t=[{n:1},5,[2]];m.exports=t[1]},2,[]);",
  '__d(function(g,r,i,a,m,e,d){g.log.push(\'p\');m.exports=d.paths["9"].length},3,{"0":4,"paths":{"9":"/x.js"}});',
  '__r(0);',
  `//# sourceMappingURL=/_expo/static/js/web/${ENTRY_NAME}.map`,
  '//# debugId=0b2c',
];
const CODE = LINES.join('\n');

/** A map in which every run of letters maps to the same place in a source of its line's own. */
function mapOf(code: string) {
  const mappings: SourceMapMappings = code
    .split('\n')
    .map((line, index) =>
      [...line.matchAll(/[A-Za-z]+/g)].map((m) => [m.index!, index, 0, m.index!])
    );
  return {
    version: 3 as const,
    sources: code.split('\n').map((_, index) => `/source-${index}.js`),
    names: [],
    mappings: encode(mappings),
  };
}

/** Runs scripts in order with a small module system of the bundle's kind. */
function run(code: string) {
  const defined = new Map<number, { factory: Function; deps: unknown }>();
  const done = new Map<number, { exports: unknown }>();
  const global = { log: [] as string[] };
  const define = (factory: Function, id: number, deps: unknown) =>
    defined.set(id, { factory, deps });
  const require = (id: number | object): unknown => {
    if (typeof id !== 'number') throw new Error('not an id');
    if (done.has(id)) return done.get(id)!.exports;
    const module = { exports: {} };
    // The module is recorded before its factory runs, so a circular require would get the
    // unfinished exports instead of recursing without end.
    done.set(id, module);
    const { factory, deps } = defined.get(id)!;
    // The arguments are matched by position to g, r, i, a, m, e and d. The bundle's factories do
    // not use i and a, so null will do.
    factory(global, require, null, null, module, module.exports, deps);
    // Read again from the module, because the factories replace m.exports instead of filling the
    // object they were given.
    return module.exports;
  };
  // The bundle sees define and require as its __d and __r. Definitions are only stored, and
  // nothing runs until the __r(0) near the end.
  new Function('__d', '__r', code)(define, require);
  return { log: global.log, entry: done.get(0)?.exports };
}

describe('the start bundle with its module factories in parentheses', () => {
  test('each factory, and only it, is wrapped; the bundle runs as before', () => {
    const { code, inserts } = parenthesizeFactories(CODE);
    const lines = code.split('\n');
    expect(lines[0]).toBe(
      "__d((function(g,r,i,a,m,e,d){g.log.push('a');m.exports=r(d[0])+r(d[1])+r(d[2])}),0,[1,2,3]);"
    );
    expect(lines.slice(1, 3)).toEqual([
      "__d((function(g,r,i,a,m,e,d){g.log.push('b');m.exports=`two",
      'lines`.length}),1,[]);',
    ]);
    // The array inside this factory contains text much like the end of a definition. The closing
    // parenthesis must come after the real end, not there.
    expect(lines[3]).toContain('const t=[{n:1},5,[2]];m.exports=t[1]}),2,[]);');
    expect(lines[4]).toContain('.length}),3,{"0":4');
    expect(lines.slice(5)).toEqual(LINES.slice(5));
    // Four factories, each with an opening and a closing parenthesis.
    expect(inserts).toHaveLength(8);
    expect(run(code)).toEqual(run(CODE));
    // Module 1 exports the length of its two-line string, 3 + 1 + 5 = 9. Module 2 exports 5, and
    // module 3 the length of its path, also 5.
    expect(run(code)).toEqual({ log: ['a', 'b', 'c', 'p'], entry: 9 + 5 + 5 });
  });

  test('a statement that is not a definition of the usual form stays as it is', () => {
    // None of these has an inline factory followed by an id and dependencies, so the text comes
    // back unchanged and with no inserts.
    const odd = ['var __d;', '__d(factory,7,[]);', '__d(function(){return 1});', '__r(7);'].join(
      '\n'
    );
    expect(parenthesizeFactories(odd)).toEqual({ code: odd, inserts: [] });
  });

  test('the moved map leads each name to where it was', () => {
    const map = mapOf(CODE);
    const { code, inserts } = parenthesizeFactories(CODE);
    const before = new TraceMap(map);
    const after = new TraceMap({ ...map, mappings: shiftMappings(map.mappings, inserts) });
    const at = (text: string, needle: string) => {
      const offset = text.indexOf(needle);
      const line = text.slice(0, offset).split('\n').length;
      // Lines count from 1 and columns from 0, as the trace library expects. On the first line
      // lastIndexOf gives -1, which makes the column equal to the offset.
      return { line, column: offset - text.lastIndexOf('\n', offset - 1) - 1 };
    };
    // The names cover different shifts: push stands after an opening parenthesis on its line,
    // while lines begins the second line of its factory and must not move. The last needle
    // contains an inserted parenthesis, which is removed for the search in the old text.
    for (const needle of ['push', 'exports=t', 'lines', 'paths', 'length}),3']) {
      const was = originalPositionFor(before, at(CODE, needle.replace('}),3', '},3')));
      const is = originalPositionFor(after, at(code, needle));
      expect([needle, is]).toEqual([needle, was]);
      // Two failed lookups would also compare as equal, so a source must really have been found.
      expect(is.source).not.toBeNull();
    }
  });
});

describe('an export marked to compile at load', () => {
  const md5 = (text: string) => createHash('md5').update(text).digest('hex');
  const SCRIPTS = '_expo/static/js/web';
  const POST = `[id]-${'2'.repeat(32)}.js`;
  const RUNTIME = `__expo-metro-runtime-${'1'.repeat(32)}.js`;
  const tag = (name: string) => `<script src="/${SCRIPTS}/${name}" defer></script>`;

  // Without maps, the closing comments are cut from the scripts and no map files are written. Each
  // call makes a folder of its own, because compileAtLoad changes the files in place.
  function exportFolder({ maps }: { maps: boolean }) {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'compile-at-load-'));
    mkdirSync(path.join(dir, SCRIPTS), { recursive: true });
    mkdirSync(path.join(dir, 'news'));
    const put = (name: string, code: string) => {
      writeFileSync(
        path.join(dir, SCRIPTS, name),
        maps ? code : code.replace(/\n\/\/# [\s\S]*$/, '')
      );
      if (maps) writeFileSync(path.join(dir, SCRIPTS, `${name}.map`), JSON.stringify(mapOf(code)));
    };
    put(ENTRY_NAME, CODE);
    put(RUNTIME, 'var __d;');
    put(POST, '__d(function(){},9,[]);');
    // The entry is named twice in each page, once in the preload link and once in its script tag,
    // and both must follow the rename.
    const page = `<html><head><link rel="modulepreload" href="/${SCRIPTS}/${ENTRY_NAME}"></head><body>${tag(RUNTIME)}${tag(ENTRY_NAME)}</body></html>`;
    writeFileSync(path.join(dir, 'index.html'), page);
    writeFileSync(path.join(dir, 'news', '[id].html'), page);
    return dir;
  }

  const read = (dir: string, name: string) => readFileSync(path.join(dir, SCRIPTS, name), 'utf8');

  test('every page names the changed entry by its code, and the post chunk is marked whole', () => {
    const dir = exportFolder({ maps: false });
    const done = compileAtLoad(dir);
    expect(done).toEqual({ entry: expect.any(String), factories: 4, chunks: 1 });
    const code = read(dir, done.entry);
    // The name carries the MD5 of the rewritten code, so changed content gets a new file name.
    expect(done.entry).toBe(`index-${md5(code)}.js`);
    expect(code).toContain('__d((function(');
    for (const page of ['index.html', 'news/[id].html']) {
      const html = readFileSync(path.join(dir, page), 'utf8');
      expect(html).not.toContain(ENTRY_NAME);
      // Splitting at two occurrences of the new path leaves three pieces.
      expect(html.split(`/${SCRIPTS}/${done.entry}`)).toHaveLength(3);
    }
    // Sorting removes the dependence on directory order. The exact list also shows that the old
    // entry is gone and the runtime script kept its name.
    expect(readdirSync(path.join(dir, SCRIPTS)).sort()).toEqual([POST, RUNTIME, done.entry].sort());
    // The chunk gets the hint as a new first line. Its factory is not wrapped, and its file name
    // stays as it was.
    expect(read(dir, POST)).toBe(`${COMPILE_HINT}\n__d(function(){},9,[]);`);
  });

  test('with maps, the entry is named by its code alone and each changed map follows its script', () => {
    const dir = exportFolder({ maps: true });
    const { entry } = compileAtLoad(dir);
    const code = read(dir, entry);
    // The code now contains its own name, which a hash of the complete file could not match. The
    // name therefore has to come from the code without its closing comments.
    expect(code).toContain(`//# sourceMappingURL=/${SCRIPTS}/${entry}.map`);
    // the same name as the export without maps gets
    expect(entry).toBe(compileAtLoad(exportFolder({ maps: false })).entry);
    expect(existsSync(path.join(dir, SCRIPTS, `${ENTRY_NAME}.map`))).toBe(false);
    const map = JSON.parse(read(dir, `${entry}.map`));
    // The position is taken in the rewritten entry, while the expected column comes from the
    // original line, so the lookup passes only if the map moved with the code.
    const offset = code.indexOf("push('c')");
    const line = code.slice(0, offset).split('\n').length;
    const column = offset - code.lastIndexOf('\n', offset - 1) - 1;
    expect(originalPositionFor(new TraceMap(map), { line, column })).toMatchObject({
      source: '/source-3.js',
      column: LINES[3].indexOf("push('c')"),
    });
    // In a source map a semicolon ends a generated line, so a leading one stands for the added
    // hint line, which has no source.
    expect(JSON.parse(read(dir, `${POST}.map`)).mappings.startsWith(';')).toBe(true);
  });

  test('an export without one entry stops the build', () => {
    const dir = exportFolder({ maps: false });
    // The file keeps the entry's name and still defines module 0, but it lacks the __r call that
    // starts the bundle, so the name alone does not make it an entry.
    writeFileSync(path.join(dir, SCRIPTS, ENTRY_NAME), '__d(function(){},0,[]);');
    expect(() => compileAtLoad(dir)).toThrow(/one entry script/);
  });
});
