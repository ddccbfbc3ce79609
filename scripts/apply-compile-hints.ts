// Marks what a built web export's pages compile as they load (compile-at-load.ts):
// the start bundle's module factories, and the post screen's chunk whole.
//   node --import tsx scripts/apply-compile-hints.ts <export folder>
import { compileAtLoad } from './compile-at-load';

const dir = process.argv[2];
if (!dir) throw new Error('usage: apply-compile-hints.ts <export folder>');
const done = compileAtLoad(dir);
if (done.chunks === 0) console.warn("! compile hint: no post screen's chunk found");
console.log(
  `▶ compiled at load: ${done.factories} module factories of the start bundle (${done.entry}), ${done.chunks} chunk whole`
);
