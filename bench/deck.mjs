// node bench/deck.mjs [--runs <n>] [<dist dir> ...]: the deck's like fling and drag at 4x CPU
// only, for each given web build (default dist/), the builds taking turns run by run, and the
// median of each figure. Builds must have the browser-test hooks (npm run build:web).
import path from 'node:path';
import { deckSwipeFigures } from './journeys.mjs';
import { arg, buildsFromArgs, median, startService, launchBrowser } from './service.mjs';

const RUNS = Number(arg('--runs', '5'));
const builds = buildsFromArgs(['--runs']);


const browser = await launchBrowser();
const services = await Promise.all(builds.map((b) => startService(b)));
const results = builds.map(() => []);
try {
  for (let run = 0; run < RUNS; run++) {
    // The build going first switches from run to run, so a busy moment falls on each alike.
    const order = builds.map((_b, i) => i);
    if (run % 2) order.reverse();
    for (const i of order) {
      const r = await deckSwipeFigures({ browser, rate: 4, app: services[i].url });
      results[i].push(r);
      const f = (s) => `${s.dropped} dropped, ${s.longTasks} long, longest ${Math.round(s.longestTask)} ms`;
      process.stdout.write(`run ${run + 1} ${path.basename(builds[i])}: like ${f(r.like)}; drag ${f(r.drag)}${r.drag.flung ? '' : ' (sprang back)'}\n`);
    }
  }
} finally {
  await browser.close();
  services.forEach((s) => s.child.kill());
}
for (const [i, b] of builds.entries()) {
  process.stdout.write(`\n${b} (median of ${RUNS} runs at 4x)\n`);
  for (const kind of ['like', 'drag']) {
    const list = results[i].map((r) => r[kind]);
    const m = (k) => median(list.map((s) => s[k]));
    process.stdout.write(`  ${kind}: ${m('dropped')} dropped of ${m('frames')} frames, ${m('longTasks')} long tasks, longest ${Math.round(m('longestTask'))} ms\n`);
  }
  process.stdout.write(`  drags that sprang back instead of flinging: ${results[i].filter((r) => !r.drag.flung).length} of ${RUNS}\n`);
}
