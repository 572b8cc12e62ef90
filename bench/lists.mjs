// node bench/lists.mjs [<dist> [<other dist>]] [--runs <n>] [--rates 1,4] [--lists chat,rooms,search] [--ms <ms>]
//
// Only the long-list scroll journeys of `npm run bench` (10,000 chat messages, 5,000 rooms,
// 10,000 members): quicker to repeat while working on a list. Each web build (dist/ by default,
// built as `npm run build:web` makes it, with the test hooks) gets a seeded service of its own.
// Given two builds, their runs take turns, so a busy moment of the machine falls on both alike;
// each figure printed is the median over the runs, with the lowest and highest beside it.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { listScrollFigures, seedLists } from './journeys.mjs';
import { arg, buildsFromArgs, median, startService, launchBrowser } from './service.mjs';

const builds = buildsFromArgs(['--runs', '--rates', '--lists', '--ms']);
const RUNS = Number(arg('--runs', '5'));
const RATES = arg('--rates', '1,4').split(',').map(Number);
const LISTS = arg('--lists', 'chat,rooms,search').split(',');
const SCROLL_MS = Number(arg('--ms', '6000'));

for (const dir of builds) if (!existsSync(path.join(dir, 'index.html'))) throw new Error(`no web build in ${dir}`);


const browser = await launchBrowser();
const services = [];
try {
  for (const dir of builds) {
    const service = await startService(dir);
    services.push({ ...service, lists: await seedLists(service.url) });
  }
  // figures[build][rate][list] = runs
  const figures = services.map(() => Object.fromEntries(RATES.map((r) => [r, Object.fromEntries(LISTS.map((l) => [l, []]))])));
  for (let run = 0; run < RUNS; run++) {
    for (const rate of RATES) {
      for (const which of LISTS) {
        const order = services.map((_, i) => i);
        if (run % 2 === 1) order.reverse();
        for (const b of order) {
          const f = await listScrollFigures({ browser, rate, lists: services[b].lists, scrollMs: SCROLL_MS }, which);
          figures[b][rate][which].push(f);
          process.stdout.write(
            `run ${run + 1} ${path.basename(builds[b])} ${rate}x ${which}: ${(f.droppedShare * 100).toFixed(1)}% dropped, ${f.longTasks} tasks > 50 ms (longest ${f.longestTask.toFixed(0)} ms), ${f.rows} rows, ${f.scrolled.toFixed(0)} px\n`,
          );
        }
      }
    }
  }
  process.stdout.write(`\nmedians of ${RUNS} runs (lowest-highest)\n`);
  for (const rate of RATES) {
    for (const which of LISTS) {
      services.forEach((_, b) => {
        const runs = figures[b][rate][which];
        const show = (key, scale = 1, digits = 0) => {
          const v = runs.map((f) => f[key] * scale);
          return `${median(v).toFixed(digits)} (${Math.min(...v).toFixed(digits)}-${Math.max(...v).toFixed(digits)})`;
        };
        process.stdout.write(
          `${`${rate}x ${which}`.padEnd(10)} ${builds[b].padEnd(40)} dropped % ${show('droppedShare', 100, 1)}  tasks>50 ${show('longTasks')}  longest ${show('longestTask')} ms  rows ${show('rows')}\n`,
        );
      });
    }
  }
} finally {
  await browser.close();
  for (const s of services) s.child.kill();
}
