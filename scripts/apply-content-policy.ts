// Writes the content security policy into a built web export's index.html.
//   node --import tsx scripts/apply-content-policy.ts <export folder>
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import * as settings from '../constants/Settings';
import { contentSecurityPolicy, inlineScriptsOf, withContentPolicy } from './content-policy';

const dir = process.argv[2];
if (!dir) throw new Error('usage: apply-content-policy.ts <export folder>');
const file = path.join(dir, 'index.html');
const html = readFileSync(file, 'utf8');
writeFileSync(
  file,
  withContentPolicy(html, contentSecurityPolicy(settings, inlineScriptsOf(html)))
);
