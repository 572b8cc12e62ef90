import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

// Every animation takes the shared driver settings: one that sets its own driver, or holds with
// `Animated.delay` (always a JS-driven interaction), holds back the windowing of every list in
// the browser for as long as it runs.

const SRC = path.resolve(__dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sources(full);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

it('no animation of the app picks its own driver or holds with Animated.delay', () => {
  const offenders = sources(SRC)
    .filter((file) => path.basename(file) !== 'motion.ts')
    .filter((file) => /useNativeDriver|Animated\.delay\(/.test(readFileSync(file, 'utf8').replace(/\/\/.*$/gm, '')))
    .map((file) => path.relative(SRC, file));
  expect(offenders).toEqual([]);
});
