import { spawn } from 'node:child_process';
import path from 'node:path';
import { ROOT } from '../scripts/lib.mjs';

/** A demo service on a free port serving `webRoot`; resolves with the process and its URL. */
export function startService(webRoot) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [path.join(ROOT, 'devservice', 'dist', 'server.js')], {
      cwd: ROOT,
      env: { ...process.env, PORT: '0', WEB_ROOT: webRoot, DEVSERVICE_QUIET: '1' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let text = '';
    child.stdout.on('data', (c) => {
      text += c.toString();
      const m = /demo service on (http:\/\/127\.0\.0\.1:\d+\/)/.exec(text);
      if (m) resolve({ child, url: m[1] });
    });
    child.on('exit', (code) => reject(new Error(`demo service exited (${code})`)));
  });
}
