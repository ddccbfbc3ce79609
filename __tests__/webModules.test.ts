import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..');
const routerCore = path.join(root, 'node_modules/expo-router/build/react-navigation/core');
const safeArea = path.join(root, 'node_modules/react-native-safe-area-context/lib/module');

/** What metro.config.js resolves `request` from `origin` to, as the build loads the config. */
function resolved(origin: string, request: string, platform: string): string {
  // In Node, outside the test's modules.
  return execFileSync(
    process.execPath,
    [
      '-e',
      `const { resolver } = require('./metro.config.js');
      const context = {
        originModulePath: ${JSON.stringify(origin)},
        resolveRequest: () => ({ type: 'sourceFile', filePath: 'the library’s own' }),
      };
      console.log(resolver.resolveRequest(context, ${JSON.stringify(request)}, '${platform}').filePath);`,
    ],
    { cwd: root, encoding: 'utf8' }
  ).trim();
}

describe.each([
  [path.join(routerCore, 'BaseNavigationContainer.js'), './useSyncState', 'lib/navigationState.ts'],
  [
    path.join(routerCore, 'useNavigationBuilder.js'),
    './PreventRemoveProvider',
    'lib/preventRemove.tsx',
  ],
  [
    path.join(safeArea, 'SafeAreaContext.js'),
    './NativeSafeAreaProvider',
    'lib/safeAreaMeasure.tsx',
  ],
])('%s asking for %s', (origin, request, own) => {
  test('gets the app’s module on the web, the library’s on the phone', () => {
    expect(resolved(origin, request, 'web')).toBe(path.join(root, own));
    expect(resolved(origin, request, 'android')).toBe('the library’s own');
  });

  test('still asks for it by that name', () => {
    // A library upgrade that renames the module would quietly bring back the library's.
    const source = readFileSync(origin, 'utf8');
    const asked = [`require("${request}")`, `from '${request}'`];
    expect(asked.some((form) => source.includes(form))).toBe(true);
  });
});

test('a request of the same name from elsewhere is left alone', () => {
  // The app's own modules import the libraries' by their full names, so each wraps the real one.
  expect(resolved(path.join(root, 'lib/preventRemove.tsx'), './PreventRemoveProvider', 'web')).toBe(
    'the library’s own'
  );
  expect(
    resolved(path.join(root, 'lib/safeAreaMeasure.tsx'), './NativeSafeAreaProvider', 'web')
  ).toBe('the library’s own');
});

describe("the HTML renderer's imports from ramda's index", () => {
  const renderer = path.join(root, 'node_modules/@native-html');

  /** Every `import { … } from 'ramda'` in the renderer's sources, the files the bundler reads. */
  function namesFromIndex(): string[] {
    const files = execFileSync('grep', ['-rlE', "from 'ramda'", renderer], { encoding: 'utf8' });
    return files
      .trim()
      .split('\n')
      .flatMap((file) =>
        [...readFileSync(file, 'utf8').matchAll(/import\s*\{([^}]*)\}\s*from\s*'ramda'/g)].flatMap(
          ([, names]) => names.split(',').map((name) => name.trim().split(/\s+as\s+/)[0])
        )
      )
      .filter(Boolean);
  }

  test('get the two functions alone, on every platform, and only from the renderer', () => {
    const origin = path.join(renderer, 'render/src/helpers/splitBoxModelStyle.ts');
    for (const platform of ['web', 'android']) {
      expect(resolved(origin, 'ramda', platform)).toBe(path.join(root, 'lib/ramdaIndex.js'));
    }
    expect(resolved(path.join(root, 'lib/ramdaIndex.js'), 'ramda', 'web')).toBe(
      'the library’s own'
    );
  });

  test('are all in the stand-in, as the same functions', () => {
    // An upgrade that imports one more would find it missing only in a post.
    const names = namesFromIndex();
    expect(names.length).toBeGreaterThan(0);
    const standIn = jest.requireActual<Record<string, unknown>>('../lib/ramdaIndex.js');
    const ramda = jest.requireActual<Record<string, unknown>>('ramda');
    for (const name of names) expect([name, standIn[name]]).toEqual([name, ramda[name]]);
  });
});
