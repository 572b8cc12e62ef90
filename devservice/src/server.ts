/*
 * Runs the demo HTTP service, where one listener sorts each request by path among admin calls,
 * pictures, the app API, web pages and the static web app. An API request is parsed, recorded,
 * paired with a fault if one applies, and turned into an Outcome that is written in a single
 * place, so faults and real handlers share the same way out. Picture addresses and accounts live
 * in the module-wide config and state, so startState has to run before requests are served, and
 * again if the system picks the port.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { handleAdmin, resetAll, sendJson } from './admin';
import { ApiContext } from './api';
import { fail, type Envelope } from './envelope';
import { parseFaultEnv, setStartFaults, takeFault, type Fault } from './faults';
import { BodyError, parseBody, parseUrlEncoded, type ParsedBody } from './forms';
import { mediaFor } from './media';
import { logRequest } from './requestLog';
import { handlerFor, isApiPath, isWebPagePath, serveWebPage } from './router';
import { serveStatic, warmCompressed } from './static';
import { config, state } from './state';

export type ServiceOptions = {
  port: number;
  host: string;
  webRoot: string;
  faults: Fault[];
  /**
   * Silences only the lines written by log; the start line and error output still appear.
   */
  quiet: boolean;
};

const CHANGE_LOGIN_REASON = '別の端末でログインされたため、ログアウトしました。';
const REFUSE_REASON = 'ただいまこの操作はできません。時間をおいてお試しください。';
const LATE_DEFAULT_MS = 3000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * slice(11, 23) keeps the UTC time of day with milliseconds, such as 03:04:05.678.
 */
function log(opts: ServiceOptions, line: string): void {
  // Paths, statuses and fault modes only: parameters (passwords, tokens) never reach stdout.
  if (!opts.quiet) process.stdout.write(`${new Date().toISOString().slice(11, 23)} ${line}\n`);
}

/**
 * A reply not yet written. `note` goes to the log line only, never to the client.
 */
type Outcome = { status: number; text: string; type: string; note?: string };

const jsonOutcome = (body: unknown, note?: string): Outcome => ({
  status: 200,
  text: JSON.stringify(body),
  type: 'application/json; charset=utf-8',
  note,
});

/**
 * The faults with a case of their own return before the handler runs, so they leave the state
 * unchanged. 'late' falls through to default and does the real work first.
 */
async function answerApi(ctx: ApiContext, fault: Fault | undefined): Promise<Outcome> {
  switch (fault?.mode) {
    case 'http500':
      return { status: 500, text: 'Internal Server Error', type: 'text/plain; charset=utf-8', note: 'fault http500' };
    case 'not_json':
      return { status: 200, text: '<html><body>メンテナンス中です</body></html>', type: 'text/html; charset=utf-8', note: 'fault not_json' };
    case 'no_meta':
      return jsonOutcome({ payload: [] }, 'fault no_meta');
    case 'change_login':
      return jsonOutcome(fail(fault.reason ?? CHANGE_LOGIN_REASON, 'change_login'), 'fault change_login');
    case 'refuse':
      return jsonOutcome(fail(fault.reason ?? REFUSE_REASON, fault.error_type ?? ''), 'fault refuse');
    default:
      break;
  }
  const handler = handlerFor(ctx.path);
  // status follows the spread so that 404 replaces jsonOutcome's 200; the body is still a JSON
  // failure envelope.
  if (!handler) return { ...jsonOutcome(fail(`unknown endpoint ${ctx.path}`)), status: 404 };
  let envelope: Envelope;
  try {
    // The await has to stay inside the try: without it, a rejected handler promise would skip this
    // catch.
    envelope = await handler(ctx);
  } catch (error) {
    process.stderr.write(`handler ${ctx.path} failed: ${error instanceof Error ? error.stack : String(error)}\n`);
    return { status: 500, text: 'Internal Server Error', type: 'text/plain; charset=utf-8', note: 'handler error' };
  }
  // A late reply comes after the work is done, as on a slow line: the client cannot tell.
  if (fault?.mode !== 'late') return jsonOutcome(envelope);
  // Without delay_ms the wait is 3000 ms; a delay_ms of 0 stays 0, because ?? replaces only null
  // and undefined.
  await sleep(fault.delay_ms ?? LATE_DEFAULT_MS);
  return jsonOutcome(envelope, `fault late ${fault.delay_ms ?? LATE_DEFAULT_MS}ms`);
}

/**
 * A body that cannot be parsed is answered at once and reaches neither logRequest nor takeFault.
 */
async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL, opts: ServiceOptions): Promise<void> {
  const started = Date.now();
  const query = parseUrlEncoded(url.search.replace(/^\?/, ''));
  let body: ParsedBody;
  try {
    body = await parseBody(req);
  } catch (error) {
    const status = error instanceof BodyError ? error.status : 400;
    sendJson(res, status, fail(error instanceof Error ? error.message : 'bad request'));
    log(opts, `${req.method} ${url.pathname} ${status} (bad body)`);
    return;
  }
  // Any other kind of body, JSON included, is recorded as 'query' with the query parameters as its
  // fields.
  const hasForm = body.kind === 'multipart' || body.kind === 'urlencoded';
  logRequest({
    time: started,
    method: req.method ?? 'GET',
    path: url.pathname,
    kind: hasForm ? (body.kind as 'multipart' | 'urlencoded') : 'query',
    fields: hasForm ? body.fields : query,
    query,
    files: body.files.map((f) => ({ name: f.name, filename: f.filename, size: f.data.length })),
  });
  const ctx = new ApiContext(req.method ?? 'GET', url.pathname, query, body.fields, body.files);
  const outcome = await answerApi(ctx, takeFault(url.pathname));
  // Adds to a late fault: 3000 ms there and 500 ms here make the client wait at least 3500 ms.
  if (config.replyDelayMs > 0) await sleep(config.replyDelayMs);
  // The client may have hung up during the waits. Whatever the handler changed stays changed.
  if (res.destroyed) return;
  // Content-Length counts bytes, not characters: 'メ' has length 1 but takes 3 bytes in UTF-8, so
  // text.length would cut Japanese replies short.
  res.writeHead(outcome.status, {
    'Content-Type': outcome.type,
    'Content-Length': Buffer.byteLength(outcome.text),
    'Cache-Control': 'no-store',
  });
  res.end(outcome.text);
  log(opts, `${req.method} ${url.pathname} ${outcome.status} ${Date.now() - started}ms${outcome.note ? ` [${outcome.note}]` : ''}`);
}

/**
 * Applies neither faults nor replyDelayMs, so a test can still steer the service while those are
 * in force.
 */
async function handleAdminRequest(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  let json: unknown;
  try {
    const body = await parseBody(req);
    json = body.json;
  } catch (error) {
    sendJson(res, 400, { error: error instanceof Error ? error.message : 'bad request' });
    return;
  }
  const reply = handleAdmin(req.method ?? 'GET', url.pathname, url.searchParams, json);
  sendJson(res, reply.status, reply.body);
}

async function handleMedia(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  // Pictures come over the same slow line as the replies.
  if (config.replyDelayMs > 0) await sleep(config.replyDelayMs);
  if (res.destroyed) return;
  // '/media/uploads/7/1.jpg' looks up 'uploads/7/1.jpg'. An uploaded picture wins over whatever
  // mediaFor would give for the same path.
  const picture = state.pictures.get(url.pathname.slice('/media/'.length));
  if (picture && (req.method === 'GET' || req.method === 'HEAD')) {
    res.writeHead(200, { 'Content-Type': picture.contentType, 'Content-Length': picture.data.length, 'Cache-Control': 'max-age=3600' });
    res.end(req.method === 'HEAD' ? undefined : picture.data);
    return;
  }
  const media = req.method === 'GET' || req.method === 'HEAD' ? mediaFor(url.pathname.slice('/media/'.length), (id) => state.accounts.get(id)?.sex) : undefined;
  if (media === undefined) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
    return;
  }
  res.writeHead(200, { 'Content-Type': media.type, 'Content-Length': media.body.length, 'Cache-Control': 'max-age=3600' });
  res.end(req.method === 'HEAD' ? undefined : media.body);
}

/** Seeds the state for the address the service is reached at (picture URLs name it). */
export function startState(opts: ServiceOptions, port: number): void {
  // Must come before the reset: seeded records store full picture URLs built from publicBase, so
  // the other order would leave the previous address in them.
  config.publicBase = `http://${opts.host}:${port}`;
  setStartFaults(opts.faults);
  resetAll();
}

/**
 * Returns a server that is not listening yet. The seeding touches module-wide state, so a second
 * service in the same process would reset the first one's data.
 */
export function createService(opts: ServiceOptions): Server {
  startState(opts, opts.port);
  const webRoot = path.resolve(opts.webRoot);
  return createServer((req, res) => {
    // req.url normally holds just a path and query, so URL needs a base to parse it.
    const url = new URL(req.url ?? '/', config.publicBase);
    const route = url.pathname.startsWith('/__admin/')
      ? handleAdminRequest(req, res, url)
      : url.pathname.startsWith('/media/')
        ? handleMedia(req, res, url)
        : isApiPath(url.pathname)
          ? handleApi(req, res, url, opts)
          : isWebPagePath(url.pathname)
            ? Promise.resolve(serveWebPage(req, res, url))
            : serveStatic(req, res, webRoot, url.pathname);
    // Without this catch a failing route would be an unhandled rejection, which ends the Node
    // process by default. Once headers are out, the status can no longer change.
    route.catch((error: unknown) => {
      process.stderr.write(`request ${url.pathname} failed: ${error instanceof Error ? error.stack : String(error)}\n`);
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Internal Server Error');
    });
  });
}

export function optionsFromEnv(env: NodeJS.ProcessEnv = process.env): ServiceOptions {
  // '80a' becomes NaN, '1.5' is no integer and '70000' is above the range, so each of them throws.
  const port = Number(env.PORT ?? 8080);
  // 0 lets the system choose a free port; the start line names it.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT "${env.PORT}" is not a port number`);
  // The loopback host keeps the service reachable from this machine only.
  return {
    port,
    host: '127.0.0.1',
    webRoot: env.WEB_ROOT ?? path.resolve(__dirname, '..', '..', 'dist'),
    faults: parseFaultEnv(env.FAULT),
    quiet: env.DEVSERVICE_QUIET === '1',
  };
}

function main(): void {
  let opts: ServiceOptions;
  try {
    opts = optionsFromEnv();
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(2);
  }
  const server = createService(opts);
  // Attached before listen, because a port in use is reported through this event, and an 'error'
  // event without a listener is thrown.
  server.on('error', (error: NodeJS.ErrnoException) => {
    process.stderr.write(
      error.code === 'EADDRINUSE' ? `Port ${opts.port} is in use: stop the other server or set PORT.\n` : `${error.message}\n`,
    );
    process.exit(1);
  });
  server.listen(opts.port, opts.host, () => {
    const port = (server.address() as AddressInfo).port;
    // With PORT=0 the first seeding wrote addresses ending in ':0', so the state is seeded again
    // with the real port.
    if (port !== opts.port) startState(opts, port);
    warmCompressed(path.resolve(opts.webRoot));
    process.stdout.write(`demo service on http://${opts.host}:${port}/ (web app from ${opts.webRoot})\n`);
    if (opts.faults.length > 0) process.stdout.write(`faults at start: ${opts.faults.map((f) => `${f.path}:${f.mode}`).join(', ')}\n`);
  });
  // close waits for open connections to end; cutting them lets its callback run without waiting
  // for idle clients or late replies.
  const stop = () => {
    server.close(() => process.exit(0));
    server.closeAllConnections();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Importing the module, as a test may do, starts nothing.
if (require.main === module) main();
