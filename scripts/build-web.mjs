// npm run build:web: exports the web app for the browser tests into dist/, with the hooks they
// drive it by (arguments go to `expo export`, e.g. -- --clear). `npm start` builds it without them,
// as any other export does.
import { buildWeb, seconds } from './lib.mjs';

const { code, ms } = await buildWeb(process.argv.slice(2), { browserTests: true });
process.stdout.write(code === 0 ? `web app built into dist/ in ${seconds(ms)}\n` : `web export failed (exit ${code})\n`);
process.exit(code);
