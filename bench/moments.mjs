// node bench/moments.mjs [<dist> [<other dist>]] [--runs <n>] [--rates 1,4] [--idle-seconds <s>] [--journeys idle,tabbar,login]
//
// Only the signed-in moments of `npm run bench`: idle work per minute on each tab (at 1x), the
// returning member's tab bar and the login tap to the first deck card (150 ms added to every
// reply), at each rate. Each web build (dist/ by default, with the test hooks) gets a service of
// its own; given two builds, their runs take turns. Each figure is the median over the runs,
// with the lowest and highest beside it. The blank app is not measured: compare builds.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { idleFigures, loginToCardFigures, returningTabBarMs } from './journeys.mjs';
import { arg, buildsFromArgs, median, startService, launchBrowser } from './service.mjs';

const builds = buildsFromArgs(['--runs', '--rates', '--idle-seconds', '--journeys']);
const RUNS = Number(arg('--runs', '5'));
const RATES = arg('--rates', '1,4').split(',').map(Number);
const IDLE_SECONDS = Number(arg('--idle-seconds', '30'));
const JOURNEYS = new Set(arg('--journeys', 'idle,tabbar,login').split(','));
const LOGIN_LATENCY_MS = 150;

for (const dir of builds) if (!existsSync(path.join(dir, 'index.html'))) throw new Error(`no web build in ${dir}`);

const spread = (list, digits = 0) => `${median(list).toFixed(digits)} (${Math.min(...list).toFixed(digits)}-${Math.max(...list).toFixed(digits)})`;

/** A journey, tried once more when it fails (a tap lost on a busy machine), the failure told. */
async function twice(name, journey) {
  try {
    return await journey();
  } catch (error) {
    process.stdout.write(`${name} failed, tried again: ${String(error).split('\n')[0]}\n`);
    return journey();
  }
}

const browser = await launchBrowser();
const services = [];
try {
  for (const dir of builds) services.push(await startService(dir));
  // figures[build][name] = values over the runs
  const figures = services.map(() => ({}));
  const keep = (b, name, value) => (figures[b][name] ??= []).push(value);
  for (let run = 0; run < RUNS; run++) {
    const order = services.map((_, i) => i);
    if (run % 2 === 1) order.reverse();
    for (const b of order) {
      const app = services[b].url;
      const name = path.basename(builds[b]);
      const line = [];
      if (JOURNEYS.has('idle')) {
        const idle = await twice('idle', () => idleFigures({ browser, rate: 1, app }, IDLE_SECONDS));
        for (const [tab, f] of Object.entries(idle)) {
          keep(b, `idle ${tab} script ms/min`, f.scriptMs);
          line.push(`${tab} ${f.scriptMs.toFixed(0)}`);
        }
      }
      for (const rate of RATES) {
        if (JOURNEYS.has('tabbar')) {
          const ms = await twice('tab bar', () => returningTabBarMs({ browser, rate, app }));
          keep(b, `${rate}x returning tab bar ms`, ms);
          line.push(`${rate}x tab bar ${ms.toFixed(0)}`);
        }
        if (JOURNEYS.has('login')) {
          const f = await twice('login', () => loginToCardFigures({ browser, rate, app, latencyMs: LOGIN_LATENCY_MS }));
          keep(b, `${rate}x login to card ms`, f.ms);
          keep(b, `${rate}x login round trips`, f.roundTrips);
          line.push(`${rate}x login ${f.ms.toFixed(0)} (${f.roundTrips} trips)`);
        }
      }
      process.stdout.write(`run ${run + 1} ${name}: ${line.join(', ')}\n`);
    }
  }
  process.stdout.write(`\nmedians of ${RUNS} runs (lowest-highest)\n`);
  for (const name of Object.keys(figures[0])) {
    process.stdout.write(`${name.padEnd(30)} ${figures.map((f, b) => `${path.basename(builds[b])} ${spread(f[name])}`).join('   ')}\n`);
  }
} finally {
  await browser.close();
  for (const s of services) s.child.kill();
}
