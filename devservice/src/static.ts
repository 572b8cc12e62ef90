import { createReadStream, promises as fs, type Stats } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.mp4': 'video/mp4',
  '.lottie': 'application/zip',
};

function mimeOf(file: string): string {
  return MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The file under `root` that a URL path names, or undefined when it would leave `root`. */
function resolveInRoot(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  return file === root || file.startsWith(root + path.sep) ? file : undefined;
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await fs.stat(file)).isFile();
  } catch {
    return false;
  }
}

/** Types worth compressing: text, and the uncompressed binary formats of an Expo web export. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg', '.ico', '.wasm', '.ttf', '.otf']);

/**
 * Names the export gives content-hashed: the bundles (`entry-<hash>.js`, `__common-<hash>.js`) and
 * the assets (`<name>.<md5>.<ext>`). A new build gives them new names, so they never go stale.
 */
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

function cacheControlOf(file: string): string {
  return HASHED.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

type Encoding = 'br' | 'gzip' | 'identity';

/** The encoding to answer an Accept-Encoding header with: brotli where asked, else gzip, else none. */
function pickEncoding(header: string | string[] | undefined): Encoding {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find((m) => m);
    weights.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name: string) => weights.get(name) ?? (name === 'identity' ? 0 : weights.get('*') ?? 0);
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return 'identity';
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * Brotli's middle quality, as static hosts compress on the fly: the highest takes seconds for the
 * later bundle, and the first request for it (every fresh service's first page load) would wait
 * that long, for a body only a tenth smaller.
 */
const BROTLI_QUALITY = 6;

type Compressed = { mtimeMs: number; size: number; br?: Promise<Buffer>; gzip?: Promise<Buffer> };
/** Compressed bodies by file, made once per version of the file (a rebuild changes mtime or size). */
const compressedCache = new Map<string, Compressed>();

function compressedBody(file: string, stat: Stats, encoding: 'br' | 'gzip'): Promise<Buffer> {
  let entry = compressedCache.get(file);
  if (!entry || entry.mtimeMs !== stat.mtimeMs || entry.size !== stat.size) {
    entry = { mtimeMs: stat.mtimeMs, size: stat.size };
    compressedCache.set(file, entry);
  }
  const made = entry[encoding];
  if (made) return made;
  const pending = fs.readFile(file).then((data) =>
    encoding === 'br'
      ? brotli(data, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: data.length } })
      : gzipAsync(data, { level: 9 }),
  );
  entry[encoding] = pending;
  // A failed read is not kept: the next request tries again.
  pending.catch(() => {
    if (entry[encoding] === pending) entry[encoding] = undefined;
  });
  return pending;
}

async function sendFile(req: IncomingMessage, res: ServerResponse, file: string, stat: Stats): Promise<void> {
  const compressible = COMPRESSIBLE.has(path.extname(file).toLowerCase());
  const encoding = compressible ? pickEncoding(req.headers['accept-encoding']) : 'identity';
  const headers: Record<string, string | number> = {
    'Content-Type': mimeOf(file),
    'Cache-Control': cacheControlOf(file),
    'X-Content-Type-Options': 'nosniff',
  };
  if (compressible) headers.Vary = 'Accept-Encoding';
  if (encoding !== 'identity') {
    const body = await compressedBody(file, stat, encoding);
    res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length });
    res.end(req.method === 'HEAD' ? undefined : body);
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': stat.size });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file).on('error', () => res.destroy()).pipe(res);
}

/**
 * Gzips the web root's text files ahead of the first requests for them, without waiting. Brotli is
 * made on the first request that asks for it (browsers ask for it over https and on localhost).
 */
export function warmCompressed(root: string): void {
  const walk = async (dir: string): Promise<void> => {
    let entries;
    try {
      entries = await fs.readdir(dir, { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) await walk(full);
      else if (entry.isFile() && COMPRESSIBLE.has(path.extname(entry.name).toLowerCase())) {
        const stat = await fs.stat(full).catch(() => undefined);
        if (!stat || stat.size < 1024) continue;
        await compressedBody(full, stat, 'gzip').catch(() => undefined);
      }
    }
  };
  void walk(root);
}

/**
 * Serves the exported web app. A path without a file falls back to index.html so that a
 * reload on any route opens the app; a missing file with an extension is a 404.
 */
export async function serveStatic(req: IncomingMessage, res: ServerResponse, root: string, urlPath: string): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' }).end('method not allowed');
    return;
  }
  const target = resolveInRoot(root, urlPath);
  if (target === undefined) {
    res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('bad path');
    return;
  }
  let file = target;
  if (!(await isFile(file))) {
    const index = path.join(file, 'index.html');
    if (await isFile(index)) file = index;
    else if (path.extname(urlPath) === '') file = path.join(root, 'index.html');
    else {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
      return;
    }
  }
  try {
    const stat = await fs.stat(file);
    await sendFile(req, res, file, stat);
  } catch {
    res
      .writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8' })
      .end('The web app is not built yet: run `npm run build:web` (or `npm start`).');
  }
}
