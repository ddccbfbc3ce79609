/*
 * Runs the icon-font script in its check mode as a separate process and judges it by exit status
 * and error output. The shipped folder is checked as it stands; the failing cases change one file
 * in a temporary copy.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.join(__dirname, '..');
const shipped = path.join(root, 'assets', 'icons');

function checkIcons(dir: string) {
  // Uses the Node that runs the tests, and starts in the project root so that the tsx import
  // resolves from there.
  return spawnSync(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'scripts/icon-fonts.ts'), '--check', '--dir', dir],
    { cwd: root, encoding: 'utf8' }
  );
}

describe('the cut icon fonts', () => {
  let copy: string;
  beforeEach(() => {
    // A new folder per test, so one case's change cannot reach the next or the shipped files.
    copy = mkdtempSync(path.join(os.tmpdir(), 'icons-'));
    cpSync(shipped, copy, { recursive: true });
  });
  afterEach(() => rmSync(copy, { recursive: true, force: true }));

  test('the shipped fonts and maps are what the glyph list makes', () => {
    const result = checkIcons(shipped);
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
  });

  test.each([
    [
      'a map missing a glyph of the list',
      'Ionicons.json',
      (text: string) => text.replace(/\s*"play": \d+,?/, ''),
    ],
    ['a whole font in place of the cut one', 'FontAwesome.ttf', () => 'x'.repeat(4096)],
  ])('%s is caught', (_what, file, change) => {
    const target = path.join(copy, file);
    writeFileSync(target, change(readFileSync(target, 'utf8')));
    const result = checkIcons(copy);
    expect(result.status).toBe(1);
    // The message has to name the changed file and the command that rebuilds it.
    expect(result.stderr).toContain(file);
    expect(result.stderr).toContain('npm run icons');
  });
});
