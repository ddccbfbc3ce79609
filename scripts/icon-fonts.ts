// npm run icons: cuts each icon font of @expo/vector-icons down to the glyphs
// the app draws (constants/glyphs.ts) and writes it, with its glyph map, into
// assets/icons/. `--check` writes nothing and fails when the files there are not
// what the list makes, so a glyph added without running this is caught.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import subsetFont from 'subset-font';

import { USED_GLYPHS, type IconSetName } from '../constants/glyphs';

const root = path.dirname(__dirname);
const require = createRequire(__filename);
const vendor = path.dirname(
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json')
);
// --dir <folder> reads or writes another folder than assets/icons/ (the tests' copy).
const dirAt = process.argv.indexOf('--dir');
const outDir =
  dirAt > 0 ? path.resolve(process.argv[dirAt + 1]) : path.join(root, 'assets', 'icons');

type GlyphMap = Record<string, number>;

/** The set's cut font and glyph map, as written to assets/icons/. */
async function cutIconSet(set: IconSetName): Promise<{ font: Buffer; map: string }> {
  const whole = JSON.parse(readFileSync(path.join(vendor, `${set}.json`), 'utf8')) as GlyphMap;
  const map: GlyphMap = {};
  for (const name of USED_GLYPHS[set]) {
    const point = whole[name];
    if (typeof point !== 'number') throw new Error(`${set} has no glyph named "${name}"`);
    map[name] = point;
  }
  const text = Object.values(map)
    .map((point) => String.fromCodePoint(point))
    .join('');
  const font = await subsetFont(
    readFileSync(path.join(vendor, '..', 'Fonts', `${set}.ttf`)),
    text,
    {
      targetFormat: 'truetype',
    }
  );
  // A name the set's map knows may yet have no outline in its font.
  const hb = await import('harfbuzzjs');
  const held = new Set(new hb.Face(new hb.Blob(font)).collectUnicodes());
  const blank = Object.keys(map).filter((name) => !held.has(map[name]));
  if (blank.length) throw new Error(`${set}'s font draws nothing for ${blank.join(', ')}`);
  return { font, map: JSON.stringify(map, null, 2) + '\n' };
}

const iconFiles = (set: IconSetName) => ({
  font: path.join(outDir, `${set}.ttf`),
  map: path.join(outDir, `${set}.json`),
});

async function main() {
  const check = process.argv.includes('--check');
  const stale: string[] = [];
  for (const set of Object.keys(USED_GLYPHS) as IconSetName[]) {
    const { font, map } = await cutIconSet(set);
    const files = iconFiles(set);
    if (!check) {
      writeFileSync(files.font, font);
      writeFileSync(files.map, map);
      console.log(`${set}: ${USED_GLYPHS[set].length} glyphs, ${font.length} bytes`);
      continue;
    }
    const read = (file: string) => {
      try {
        return readFileSync(file);
      } catch {
        return null;
      }
    };
    if (!read(files.font)?.equals(font)) stale.push(path.basename(files.font));
    if (read(files.map)?.toString('utf8') !== map) stale.push(path.basename(files.map));
  }
  if (stale.length) {
    console.error(
      `${path.relative(root, outDir)}: ${stale.join(', ')} not cut from constants/glyphs.ts; run npm run icons`
    );
    process.exit(1);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
