// Fails when the web export's start bundle holds code that loads later on
// purpose (scripts/start-bundle.ts). Usage: node --import tsx scripts/check-start-bundle.ts [dist]
import path from 'node:path';

import { laterCode, startBundleFaults, startScripts } from './start-bundle';

const distDir = path.resolve(process.argv[2] ?? 'dist');
const faults = startBundleFaults(distDir);
if (faults.length > 0) {
  for (const fault of faults) console.error(`✖ ${fault}`);
  process.exit(1);
}
console.log(
  `✔ start bundle (${startScripts(distDir).length} files) holds none of: ${laterCode()
    .map((code) => code.what)
    .join(', ')}`
);
