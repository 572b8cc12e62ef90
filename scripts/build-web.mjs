// npm run build:web: exports the web app for the browser tests into dist/, with the hooks they
// drive it by (arguments go to `expo export`, e.g. -- --clear). `npm start` builds it without them,
// as any other export does. `-- --production` makes the production build that e2e/production.e2e.ts
// checks, into test-results/production-web/.
import { buildProductionWeb, buildWeb, seconds } from './lib.mjs';

const args = process.argv.slice(2);
const production = args.includes('--production');
const rest = args.filter((a) => a !== '--production');
const { code, ms } = production ? await buildProductionWeb(rest) : await buildWeb(rest, { browserTests: true });
const where = production ? 'test-results/production-web/' : 'dist/';
process.stdout.write(code === 0 ? `web app built into ${where} in ${seconds(ms)}\n` : `web export failed (exit ${code})\n`);
process.exit(code);
