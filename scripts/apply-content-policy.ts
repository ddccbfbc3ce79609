// Finishes every page of a built web export: index.html alone for a single-page
// export, each route's page for a static one. The page starts the app after its
// first paint (paint-first.ts), then gets the content security policy, which
// allows the page's inline scripts as they ship.
//   node --import tsx scripts/apply-content-policy.ts <export folder>
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import * as settings from '../constants/Settings';
import { contentSecurityPolicy, inlineScriptsOf, withContentPolicy } from './content-policy';
import { paintFirst } from './paint-first';

const dir = process.argv[2];
if (!dir) throw new Error('usage: apply-content-policy.ts <export folder>');
const pages = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((file) =>
  file.endsWith('.html')
);
for (const page of pages) {
  const file = path.join(dir, page);
  const html = paintFirst(readFileSync(file, 'utf8'));
  // Each page allows the inline scripts it holds itself, by hash.
  writeFileSync(
    file,
    withContentPolicy(html, contentSecurityPolicy(settings, inlineScriptsOf(html)))
  );
}
