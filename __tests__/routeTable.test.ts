import { readdirSync } from 'node:fs';
import path from 'node:path';

import { ROUTES, type RouteEntry } from '@/app/_layout';

// The router's own rule for which files under app/ are routes.
const { EXPO_ROUTER_CTX_IGNORE } = require('expo-router/_ctx-shared') as {
  EXPO_ROUTER_CTX_IGNORE: RegExp;
};

const appDir = path.join(__dirname, '..', 'app');

function routeFiles(dir = appDir): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return routeFiles(full);
    const file = path.relative(appDir, full).split(path.sep).join('/');
    return EXPO_ROUTER_CTX_IGNORE.test(`./${file}`) ? [file] : [];
  });
}

/** The root stack's name for a route file: a group's files are its one route, drawn by its layout. */
function stackRoute(file: string): { name: string; module: string } {
  const group = /^\([^/]+\)/.exec(file)?.[0];
  if (group) return { name: group, module: `${group}/_layout` };
  const name = file.replace(/\.[jt]sx?$/, '');
  return { name, module: name };
}

const stackRoutes = routeFiles()
  .filter((file) => file !== '_layout.tsx')
  .map(stackRoute)
  .filter((route, index, all) => all.findIndex((other) => other.name === route.name) === index);

describe("the root layout's route table", () => {
  test('has one entry for each route file under app/, and no other', () => {
    expect(Object.keys(ROUTES).sort()).toEqual(stackRoutes.map((route) => route.name).sort());
  });

  // The loader's own import, read from its code: jest runs no dynamic import.
  test.each(stackRoutes)('$name loads its own file', ({ name, module }) => {
    const entry: RouteEntry | undefined = (ROUTES as Record<string, RouteEntry>)[name];
    expect(/import\(["'`]([^"'`]+)["'`]\)/.exec(String(entry?.load))?.[1]).toBe(`./${module}`);
  });
});
