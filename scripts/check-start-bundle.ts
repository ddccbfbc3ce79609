// Fails when the web export's start bundle holds code that loads later on
// purpose, or the export holds twice what it must hold once
// (scripts/start-bundle.ts). Usage: node --import tsx scripts/check-start-bundle.ts [dist]
import path from 'node:path';

import {
  duplicateCodeFaults,
  laterCode,
  onceOnlyCode,
  startBundleFaults,
  startScripts,
} from './start-bundle';

const distDir = path.resolve(process.argv[2] ?? 'dist');
const faults = [...startBundleFaults(distDir), ...duplicateCodeFaults(distDir)];
if (faults.length > 0) {
  for (const fault of faults) console.error(`✖ ${fault}`);
  process.exit(1);
}
console.log(
  `✔ start bundle (${startScripts(distDir).length} files) holds none of: ${laterCode()
    .map((code) => code.what)
    .join(', ')}; the export holds one copy of: ${onceOnlyCode()
    .map((code) => code.what)
    .join(', ')}`
);
