// npm run build:web: exports the web app into dist/ (arguments go to `expo export`, e.g. -- --clear).
import { buildWeb, seconds } from './lib.mjs';

const { code, ms } = await buildWeb(process.argv.slice(2));
process.stdout.write(code === 0 ? `web app built into dist/ in ${seconds(ms)}\n` : `web export failed (exit ${code})\n`);
process.exit(code);
