// Makes every page of a built web export paint before the app starts (paint-first.ts).
//   node --import tsx scripts/apply-paint-first.ts <export folder>
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { paintFirst } from './paint-first';

const dir = process.argv[2];
if (!dir) throw new Error('usage: apply-paint-first.ts <export folder>');
for (const page of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
  if (!page.endsWith('.html')) continue;
  const file = path.join(dir, page);
  writeFileSync(file, paintFirst(readFileSync(file, 'utf8')));
}
