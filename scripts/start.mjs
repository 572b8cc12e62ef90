// npm start: builds the web app and the demo service, then serves both on one origin.
// `npm start -- --no-build` serves what was built last.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { ROOT, banner, buildDevservice, buildWeb, seconds } from './lib.mjs';

/**
 * The flag is looked up anywhere in the arguments; npm hands it on only when it follows `--`.
 */
const skipBuild = process.argv.includes('--no-build');
const port = process.env.PORT ?? '8080';

if (!skipBuild) {
  banner('web export');
  const web = await buildWeb();
  if (web.code !== 0) {
    process.stderr.write(`web export failed (exit ${web.code})\n`);
    process.exit(web.code);
  }
  banner('demo service build');
  const service = await buildDevservice();
  if (service.code !== 0) {
    process.stderr.write(`demo service build failed (exit ${service.code})\n`);
    process.exit(service.code);
  }
  process.stdout.write(`built in ${seconds(web.ms + service.ms)}\n`);
}

banner('demo service');
/**
 * Running process.execPath keeps the service on the same Node binary as this script. Its stdout is
 * piped so the start-up line can be spotted below, while errors go straight to the terminal.
 */
const child = spawn(process.execPath, [path.join(ROOT, 'devservice', 'dist', 'server.js')], {
  cwd: ROOT,
  env: { ...process.env, PORT: port },
  stdio: ['ignore', 'pipe', 'inherit'],
});
let announced = false;
child.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!announced && chunk.toString().includes('demo service on')) {
    announced = true;
    process.stdout.write(`\nOpen http://127.0.0.1:${port}/ in a browser (Ctrl+C stops the service).\n\n`);
  }
});
const stop = (signal) => child.kill(signal);
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// A normal exit passes its code on. A child ended by a signal has a null code: SIGINT or SIGTERM
// counts as a wanted stop and gives 0, while another signal such as SIGKILL gives 1.
child.on('exit', (code, signal) => process.exit(code ?? (signal === 'SIGINT' || signal === 'SIGTERM' ? 0 : 1)));
