// npm run bench [name…]: speed and memory, measured in headless Chromium on the production build.
// Each benchmark (scripts/bench/<name>.mjs) prints its table and gives its goals; the run fails when one is missed.
import { APP_DIR, buildForProduction, launchChromium, serve } from './bench/browser.mjs';
import * as board from './bench/board.mjs';
import * as collection from './bench/collection.mjs';
import * as keptBoard from './bench/keptBoard.mjs';
import * as palettes from './bench/palettes.mjs';
import * as save from './bench/save.mjs';
import * as startup from './bench/startup.mjs';

const BENCHMARKS = { board, keptBoard, save, palettes, collection, startup };

const chosen = process.argv.length > 2 ? process.argv.slice(2) : Object.keys(BENCHMARKS);
const unknown = chosen.filter((name) => !(name in BENCHMARKS));
if (unknown.length > 0) throw new Error(`no benchmark named ${unknown.join(', ')}; there are ${Object.keys(BENCHMARKS).join(', ')}`);
const benchmarks = chosen.map((name) => BENCHMARKS[name]);

console.log('Building…');
await buildForProduction(APP_DIR);
for (const benchmark of benchmarks) await benchmark.prepare?.();

const server = await serve(APP_DIR);
const browser = await launchChromium();
const checks = [];
try {
  console.log('Headless Chromium, 412 × 915 at device pixel ratio 2, touch; production build.');
  for (const benchmark of benchmarks) checks.push(...(await benchmark.run({ browser, appUrl: server.url })));
} finally {
  await browser.close();
  await server.close();
}

console.log('');
for (const [goal, met] of checks) console.log(`${met ? 'met   ' : 'MISSED'}  ${goal}`);
if (checks.some(([, met]) => !met)) process.exitCode = 1;
