// What fills the phone bundle and what of it runs at launch: exports the app for Android as
// JavaScript with its source map (the Hermes bytecode follows the JavaScript's size; `npm run bench`
// measures the bytecode itself), then prints the largest packages and folders of the app's own code
// and the modules that run before the first screen is drawn (bench/launchModules.mjs).
//
//   node bench/android.mjs [--top <n>] [--no-build]
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { EXPO_ENV, ROOT, bin, run } from '../scripts/lib.mjs';
import { breakdown, packageOrFolderOf, sourceAt } from './breakdown.mjs';
import { launchModules } from './launchModules.mjs';

const arg = (name) => {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
};
const TOP = Number(arg('--top') ?? 20);
const OUT = path.join(ROOT, 'bench', 'blank', 'android-js');

if (!process.argv.includes('--no-build')) {
  const { code } = await run(bin('expo'), ['export', '--platform', 'android', '--no-bytecode', '--source-maps', '--output-dir', OUT], { env: EXPO_ENV });
  if (code !== 0) process.exit(code);
}
const dir = path.join(OUT, '_expo', 'static', 'js', 'android');
const file = readdirSync(dir).find((f) => f.endsWith('.js'));
const code = readFileSync(path.join(dir, file), 'utf8');
const map = JSON.parse(readFileSync(path.join(dir, `${file}.map`), 'utf8'));
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
const pct = (n, of) => `${((100 * n) / of).toFixed(1)}%`;

process.stdout.write(`\nAndroid bundle (JavaScript): ${kb(code.length)}\n`);
for (const [name, bytes] of breakdown(code, map, packageOrFolderOf).slice(0, TOP)) {
  process.stdout.write(`  ${kb(bytes).padStart(11)} ${pct(bytes, code.length).padStart(6)}  ${name}\n`);
}

const launch = launchModules(code, sourceAt(code, map));
const fileOf = (id) => path.relative(ROOT, path.resolve(ROOT, launch.sourceOf(id).replace(/^\/(?=(src|img|index\.ts)\b)/, '')));
const own = (id) => /^(src\/|index\.ts$|img$)/.test(packageOrFolderOf(launch.sourceOf(id)));
const bytes = (ids) => ids.reduce((sum, id) => sum + launch.bytesOf(id), 0);
const share = (ids) => `${ids.length} modules (${ids.filter(own).length} of the app's own), ${kb(bytes(ids))}`;
const afterSplit = launch.all.filter((id) => !new Set(launch.beforeSplit).has(id));
// The polyfills and Metro's module system run first, as plain code ahead of the first module.
process.stdout.write(`\nPolyfills and module system ahead of the modules: ${kb(code.indexOf('__d('))}\n`);
process.stdout.write(`Modules: ${share(launch.all)} in all\n`);
process.stdout.write(`  run at load, before the first drawing (a floor): ${share(launch.atLoad)}\n`);
process.stdout.write(`  can run before the later code is loaded (a ceiling): ${share(launch.beforeSplit)}\n`);
process.stdout.write(`  only after the later code is loaded: ${share(afterSplit)}\n`);
const byKey = new Map();
for (const id of launch.atLoad) {
  const key = packageOrFolderOf(launch.sourceOf(id));
  byKey.set(key, (byKey.get(key) ?? 0) + 1);
}
process.stdout.write('Run at load, by package or folder:\n');
for (const [key, n] of [...byKey].sort((a, b) => b[1] - a[1])) process.stdout.write(`  ${String(n).padStart(5)}  ${key}\n`);
process.stdout.write(`The app's own modules run at load: ${launch.atLoad.filter(own).map(fileOf).join(', ')}\n`);
