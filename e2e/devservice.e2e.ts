/*
 * Checks a running service through its HTTP replies: account records, the request log, injected
 * faults, generated pictures, static files and admin controls. Accounts, faults, latency and the
 * log are state held by the service, so each test sets them up before the request that should show
 * them, and clears or resets to separate its phases. Two tests start a service of their own over a
 * temporary web root, which they stop and delete in `finally`. The portrait test also borrows a
 * browser page, to decode pictures into pixels.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { get as httpGet, type IncomingHttpHeaders } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, crc32, gunzipSync, inflateSync } from 'node:zlib';
import { expect, startService, stopService, test } from './fixtures';

// The demo service itself: the envelope, parameter merging, faults and the admin routes that
// the journeys rely on. These talk HTTP only; no browser page is opened.

type Reply = { meta: { is_success: boolean; error_reason: string; error_type: string }; payload: unknown };

const SELF = '/api/get_self_user_data.php';

/**
 * Takes pairs instead of an object so that order is kept and a name could repeat. Given a
 * `FormData` body, fetch sets the multipart content type and its boundary itself, which is why
 * callers pass no header.
 */
function multipart(fields: [string, string][]): FormData {
  const form = new FormData();
  fields.forEach(([k, v]) => form.append(k, v));
  return form;
}

test('the self record answers the account named by user_master_id and wp', async ({ service }) => {
  const account = await service.createAccount({ nick_name: 'さやか', sex: '2', age: 24, now_place: '京都府' });
  const res = await fetch(`${service.url}${SELF}`, {
    method: 'POST',
    body: multipart([
      ['user_master_id', account.user_master_id],
      ['wp', account.web_password],
      ['os', 'ios'],
    ]),
  });
  expect(res.headers.get('content-type')).toContain('application/json');
  const reply = (await res.json()) as Reply;
  expect(reply.meta).toEqual({ is_success: true, error_reason: '', error_type: '' });
  const payload = reply.payload as Record<string, unknown> & { profile_preview_data: Record<string, Record<string, unknown>> };
  expect(payload.profile_preview_data['0']).toMatchObject({ user_master_id: account.user_master_id, nick_name: 'さやか', sex: '2', age: 24, now_place: '京都府' });
  // The picture address must be absolute and on the loopback host; the port is left open because
  // it is not fixed in the test.
  expect(payload.profile_preview_data['0'].main_image).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/members\//);
  expect(payload).toMatchObject({ count_unconfirmed_message: 0, enable_search: true, store_review: { min_high: 5 } });
});

test('an unknown or wrong login gets is_success false and an empty payload', async ({ service }) => {
  // Three ways to fail: no login fields at all, both present but empty, and the seeded account's
  // id with a wrong password. Each must give an empty array as payload, not an empty object.
  for (const fields of [[], [['user_master_id', ''], ['wp', '']], [['user_master_id', '100000'], ['wp', 'nope']]] as [string, string][][]) {
    const reply = (await (await fetch(`${service.url}${SELF}`, { method: 'POST', body: multipart(fields) })).json()) as Reply;
    expect(reply.meta.is_success).toBe(false);
    expect(reply.payload).toEqual([]);
  }
});

test('query and form are merged, the form winning; the log keeps both in order', async ({ service }) => {
  const account = await service.createAccount();
  const body = new URLSearchParams([
    ['wp', account.web_password],
    ['note', 'a&b=c 日本語'],
  ]);
  // The id is sent only in the query, and `wp` is sent in both places with the right value in the
  // form. Success therefore needs both halves of the rule: the id taken from the query, and the
  // form's `wp` replacing `wrong`.
  const res = await fetch(`${service.url}${SELF}?user_master_id=${account.user_master_id}&wp=wrong`, { method: 'POST', body });
  expect(((await res.json()) as Reply).meta.is_success).toBe(true);
  const [logged] = await service.requests(SELF);
  expect(logged.kind).toBe('urlencoded');
  expect(logged.query).toEqual([
    ['user_master_id', account.user_master_id],
    ['wp', 'wrong'],
  ]);
  // The `&`, `=`, space and Japanese text in `note` must come back unchanged, which shows the body
  // was split before it was decoded. The query's `wp=wrong` stays in its own list even though it
  // lost the merge.
  expect(logged.fields).toEqual([
    ['wp', account.web_password],
    ['note', 'a&b=c 日本語'],
  ]);
  await service.clearRequests();
  expect(await service.requests()).toEqual([]);
});

test('a patched self record shows in the next reply; removed groups are absent', async ({ service }) => {
  const account = await service.createAccount({ sex: '1' });
  // The second argument is merged in depth: only `nick_name` is given under `'0'`, and the rest of
  // the record stays. The third names top-level groups to leave out of the reply.
  await service.patchSelf(account.user_master_id, { count_unconfirmed_message: 3, profile_preview_data: { '0': { nick_name: 'かいと' } } }, ['store_review']);
  const form = multipart([
    ['user_master_id', account.user_master_id],
    ['wp', account.web_password],
  ]);
  const payload = ((await (await fetch(`${service.url}${SELF}`, { method: 'POST', body: form })).json()) as Reply).payload as Record<string, unknown> & {
    profile_preview_data: Record<string, Record<string, unknown>>;
  };
  expect(payload.count_unconfirmed_message).toBe(3);
  expect(payload.profile_preview_data['0'].nick_name).toBe('かいと');
  expect(payload).not.toHaveProperty('store_review');
  // Not touched by the patch: this account has sex '1', while the sex '2' account in the first
  // test gets `true`.
  expect(payload.enable_search).toBe(false);
});

test('device tokens are stored with the account', async ({ service }) => {
  const account = await service.createAccount();
  const form = multipart([
    ['device_token', 'tok-123'],
    ['user_master_id', account.user_master_id],
    ['wp', account.web_password],
  ]);
  const reply = (await (await fetch(`${service.url}/api/add_device_token.php`, { method: 'POST', body: form })).json()) as Reply;
  expect(reply.meta.is_success).toBe(true);
  // Read back through the admin side, because the reply to the post only says that it succeeded.
  expect((await service.account(account.user_master_id)).device_tokens).toEqual(['tok-123']);
});

test('each fault mode fails the way it says, and a count runs out', async ({ service }) => {
  // Sends no login on purpose. The service answers a failed login with status 200 and `is_success`
  // false, so a 200 below means that the fault is gone, not that anyone signed in.
  const post = () => fetch(`${service.url}${SELF}`, { method: 'POST', body: multipart([]) });

  // With a count of 2, the first two posts fail and the third is answered normally.
  await service.fault({ path: SELF, mode: 'http500', count: 2 });
  expect((await post()).status).toBe(500);
  expect((await post()).status).toBe(500);
  expect((await post()).status).toBe(200);

  // Each fault from here on has a count of 1 and is used up by the single post after it, so none
  // leaks into the next step. An extra post in between would consume it.
  await service.fault({ path: SELF, mode: 'not_json', count: 1 });
  await expect((await post()).json()).rejects.toThrow();

  await service.fault({ path: SELF, mode: 'no_meta', count: 1 });
  expect(await (await post()).json()).not.toHaveProperty('meta');

  await service.fault({ path: SELF, mode: 'change_login', reason: '再ログインしてください', count: 1 });
  expect(((await (await post()).json()) as Reply).meta).toEqual({ is_success: false, error_reason: '再ログインしてください', error_type: 'change_login' });

  // Unlike `change_login`, a plain refusal carries its reason with an empty `error_type`; only
  // that field tells the two apart here.
  await service.fault({ path: SELF, mode: 'refuse', reason: 'ポイントが足りません', count: 1 });
  expect(((await (await post()).json()) as Reply).meta).toMatchObject({ is_success: false, error_reason: 'ポイントが足りません', error_type: '' });

  await service.fault({ path: SELF, mode: 'late', delay_ms: 400, count: 1 });
  const started = Date.now();
  expect((await post()).status).toBe(200);
  // The limit is 20 ms under the 400 ms delay, so that timer rounding does not fail the test.
  expect(Date.now() - started).toBeGreaterThanOrEqual(380);

  // Without a count the fault stays until it is cleared.
  await service.fault({ path: '*', mode: 'http500' });
  expect((await post()).status).toBe(500);
  // A second endpoint failing shows that `*` covers more than the self record.
  expect((await fetch(`${service.url}/api/logger.php`, { method: 'POST' })).status).toBe(500);
  await service.clearFaults();
  expect((await post()).status).toBe(200);
});

test('bad fault requests are refused with a reason', async ({ service }) => {
  // Sent with a bare fetch so that the status and the error text of the refusal can both be read.
  const res = await fetch(`${service.url}/__admin/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: SELF, mode: 'explode' }),
  });
  expect(res.status).toBe(400);
  expect(((await res.json()) as { error: string }).error).toContain('mode must be one of');
});

test('an unknown endpoint answers 404 with an envelope; reset brings the seed back', async ({ service }) => {
  const res = await fetch(`${service.url}/api/no_such_endpoint.php`, { method: 'POST' });
  expect(res.status).toBe(404);
  expect(((await res.json()) as Reply).meta.is_success).toBe(false);
  const created = await service.createAccount();
  await service.reset();
  // The account made before the reset must be gone, and the helper reports that by rejecting with
  // a message that contains 404. The seeded account is then read to show that the reset restores
  // instead of just emptying.
  await expect(service.account(created.user_master_id)).rejects.toThrow(/404/);
  expect((await service.account('100000')).sex).toBe('1');
});

/** The chunks of a PNG after its signature, each CRC checked; fails on anything that is not one. */
function pngChunks(png: Buffer): { type: string; data: Buffer }[] {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const chunks: { type: string; data: Buffer }[] = [];
  // The loop has no step of its own; `at` moves at the bottom to the next chunk. A chunk is a
  // 4-byte length, a 4-byte type, the data and a 4-byte CRC. For a 13-byte IHDR at offset 8, `end`
  // is 8 + 8 + 13 = 29, the CRC fills 29 to 32, and the next chunk starts at 33.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const end = at + 8 + length;
    // Checked before the CRC is read, so a cut-off file fails as an expectation and not as an
    // out-of-range read.
    expect(end + 4).toBeLessThanOrEqual(png.length);
    // The CRC covers the type and the data but not the length, hence the start at `at + 4`.
    expect(png.readUInt32BE(end)).toBe(crc32(png.subarray(at + 4, end)));
    chunks.push({ type: png.toString('ascii', at + 4, at + 8), data: png.subarray(at + 8, end) });
    at = end + 4;
  }
  return chunks;
}

test('member pictures are whole PNGs of their size, the same bytes each time', async ({ service }) => {
  for (const [path, width, height] of [
    ['members/100001/0.png', 540, 640],
    ['members/100001/3.png', 540, 640],
  ] as const) {
    const res = await fetch(`${service.url}/media/${path}`);
    expect(res.status, path).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('cache-control')).toBe('max-age=3600');
    const png = Buffer.from(await res.arrayBuffer());
    expect(Number(res.headers.get('content-length'))).toBe(png.length);
    const chunks = pngChunks(png);
    // Exactly one IDAT is expected, so its data is the whole compressed stream and can be inflated
    // alone below.
    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    const [head, data] = chunks;
    // Width, height, 8 bits, RGBA, no interlace; the pixel rows inflate to exactly that.
    expect([head.data.readUInt32BE(0), head.data.readUInt32BE(4), ...head.data.subarray(8)]).toEqual([width, height, 8, 6, 0, 0, 0]);
    // Each row is one filter byte plus four bytes a pixel: for 540 by 640 that is 640 × (1 + 2160)
    // = 1,383,040 bytes.
    expect(inflateSync(data.data).length).toBe(height * (1 + width * 4));
    const again = await fetch(`${service.url}/media/${path}`);
    expect(Buffer.from(await again.arrayBuffer()).equals(png), path).toBe(true);
    const head2 = await fetch(`${service.url}/media/${path}`, { method: 'HEAD' });
    // HEAD must announce the same length as GET while sending no body.
    expect([head2.status, head2.headers.get('content-length'), (await head2.arrayBuffer()).byteLength]).toEqual([200, String(png.length), 0]);
  }
});

test('banners are SVG with their words, the general one for a kind it does not name', async ({ service }) => {
  for (const [kind, title] of [
    ['premium', 'プレミアムプラン'],
    ['some_other-kind', 'ミルネアからのお知らせ'],
  ]) {
    const res = await fetch(`${service.url}/media/banners/${kind}.svg`);
    expect([res.status, res.headers.get('content-type'), res.headers.get('cache-control')]).toEqual([200, 'image/svg+xml', 'max-age=3600']);
    const text = await res.text();
    expect(text).toMatch(/^<svg [^>]*width="750" height="200"/);
    expect(text).toContain(`>${title}</text>`);
  }
});

test('pictures only for known members and plain words; anything else is 404', async ({ service }) => {
  // Each entry breaks one thing: an unknown member, a wrong extension, an id that is not a number,
  // a picture number too high, a trailing segment, or a name with other characters or none. The
  // last asks for a picture that GET does serve, so there only the method makes it a 404.
  for (const [path, method] of [
    ['members/999999/0.png', 'GET'],
    ['members/100001/0.svg', 'GET'],
    ['members/abc/0.png', 'GET'],
    ['members/100001/100.png', 'GET'],
    ['members/100001/0.png/x', 'GET'],
    ['banners/Premium!.svg', 'GET'],
    ['banners/.svg', 'GET'],
    ['banners/premium.png', 'GET'],
    ['../package.json', 'GET'],
    ['members/100001/0.png', 'POST'],
  ]) {
    expect((await fetch(`${service.url}/media/${path}`, { method })).status, `${method} ${path}`).toBe(404);
  }
});

test('a portrait follows the member: long hair for women, short for men, even under a reused id', async ({ service, page }) => {
  const portrait = async (sex: string) => {
    // The reset frees id 300001, so the second call can create it again with the other sex. Both
    // pictures then come from the same address, and a picture kept by id alone would come out
    // equal.
    await service.reset();
    await service.createAccount({ user_master_id: '300001', sex });
    return Buffer.from(await (await fetch(`${service.url}/media/members/300001/0.png`)).arrayBuffer());
  };
  const man = await portrait('1');
  const woman = await portrait('2');
  expect(woman.equals(man)).toBe(false);
  // The browser decodes them; beside the neck a woman's hair falls where a man's picture shows its background.
  const pixels = async (png: Buffer) =>
    page.evaluate(async (url) => {
      // The picture reaches the page as a data URL, so drawing it does not taint the canvas and
      // `getImageData` may read it.
      const bitmap = await createImageBitmap(await (await fetch(url)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      // Joins the four RGBA values into one string, so that two pixels can be compared with
      // `toBe`.
      const at = (x: number, y: number) => Array.from(context.getImageData(x, y, 1, 1).data).join(',');
      return { size: [bitmap.width, bitmap.height], corner: at(5, 5), besideNeck: at(170, 420) };
    }, `data:image/png;base64,${png.toString('base64')}`);
  const [his, hers] = [await pixels(man), await pixels(woman)];
  expect(his.size).toEqual([540, 640]);
  // The corner pixel stands for the background. The man's point beside the neck must match it
  // exactly, and the woman's must differ, which also places the difference between the pictures at
  // the hair.
  expect(his.besideNeck).toBe(his.corner);
  expect(hers.besideNeck).not.toBe(hers.corner);
});

// eslint-disable-next-line no-empty-pattern -- this test starts a service of its own.
test('static files: MIME types, SPA fallback, no way out of the web root; FAULT at start', async ({}) => {
  const root = mkdtempSync(path.join(os.tmpdir(), 'mirunea-web-'));
  writeFileSync(path.join(root, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(path.join(root, 'a.wasm'), Buffer.from([0, 97, 115, 109]));
  writeFileSync(path.join(root, 'b.ttf'), 'font');
  writeFileSync(path.join(root, 'c.js'), 'void 0;');
  // `FAULT` takes `path:mode` pairs separated by commas. No count is given, so these faults last
  // through the repeated posts below.
  const running = await startService({ WEB_ROOT: root, FAULT: `${SELF}:http500,/api/logger.php:refuse` });
  try {
    const get = (p: string) => fetch(`${running.url}${p}`);
    expect((await get('/a.wasm')).headers.get('content-type')).toBe('application/wasm');
    expect((await get('/b.ttf')).headers.get('content-type')).toBe('font/ttf');
    expect((await get('/c.js')).headers.get('content-type')).toContain('text/javascript');
    // No such file exists, and the page is served so that the app can route the path itself. The
    // missing `.js` below must be a 404 instead, since HTML in its place would be run as a script.
    const fallback = await get('/flick/deep');
    expect(fallback.headers.get('content-type')).toContain('text/html');
    expect(await fallback.text()).toContain('id="root"');
    expect((await get('/missing.js')).status).toBe(404);
    // The slashes are encoded because fetch would otherwise resolve the `..` segments before
    // sending, and the server would never see them.
    expect(await (await get('/..%2f..%2fetc%2fpasswd')).text()).not.toContain('root:');
    expect((await fetch(`${running.url}${SELF}`, { method: 'POST' })).status).toBe(500);
    expect(((await (await fetch(`${running.url}/api/logger.php`, { method: 'POST' })).json()) as Reply).meta.is_success).toBe(false);
    // A reset keeps the faults given at start.
    await fetch(`${running.url}/__admin/reset`, { method: 'POST' });
    expect((await fetch(`${running.url}${SELF}`, { method: 'POST' })).status).toBe(500);
  } finally {
    // The service is stopped before its web root is deleted, and `finally` does both even when an
    // expectation fails.
    await stopService(running);
    rmSync(root, { recursive: true, force: true });
  }
});

/** A raw GET (fetch would decode the body and hide the encoding). */
function rawGet(url: string, headers: Record<string, string>): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  // Node's plain `http` client leaves a compressed body as it came, so the caller can check its
  // length and decode it. The promise resolves only once the body has ended, and a request error
  // such as a refused connection rejects it.
  return new Promise((resolve, reject) => {
    httpGet(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

// eslint-disable-next-line no-empty-pattern -- this test starts a service of its own.
test('static files: text compressed as asked, hashed files immutable, the page itself revalidated', async ({}) => {
  const root = mkdtempSync(path.join(os.tmpdir(), 'mirunea-web-'));
  // Highly repetitive text of 12,511 bytes in UTF-8, so a working compressor shrinks it far below
  // the fifth that is checked later.
  const js = `var a = ${JSON.stringify('日本語のテキスト '.repeat(500))};`;
  mkdirSync(path.join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(path.join(root, 'assets'), { recursive: true });
  const bundle = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
  writeFileSync(path.join(root, 'index.html'), `<!doctype html><div id="root"></div><script src="${bundle}"></script>`);
  // `path.join` keeps this under `root` although `bundle` starts with a slash; `path.resolve`
  // would drop the root.
  writeFileSync(path.join(root, bundle), js);
  // 4096 equal bytes would compress very well, so the missing encoding expected for this file
  // cannot be put down to its content.
  writeFileSync(path.join(root, 'assets', 'logo.4f1c2e9a8b7d6c5e4f3a2b1c0d9e8f7a.png'), Buffer.alloc(4096, 7));
  writeFileSync(path.join(root, 'plain.js'), js);
  const running = await startService({ WEB_ROOT: root });
  try {
    const at = (p: string) => `${running.url}${p}`;
    // The cases cover the choice of encoding: brotli wins when both are accepted, `br;q=0` rules
    // it out and leaves gzip, and `identity` or no header gets the plain bytes. The long cache
    // time is expected for the two files with a hash in their name, and `no-cache` for `plain.js`
    // and the page.
    const cases: { path: string; accept: string; encoding: string | undefined; cache: string }[] = [
      { path: bundle, accept: 'gzip, deflate, br', encoding: 'br', cache: 'public, max-age=31536000, immutable' },
      { path: bundle, accept: 'gzip, deflate', encoding: 'gzip', cache: 'public, max-age=31536000, immutable' },
      { path: bundle, accept: 'br;q=0, gzip;q=0.5', encoding: 'gzip', cache: 'public, max-age=31536000, immutable' },
      { path: bundle, accept: '', encoding: undefined, cache: 'public, max-age=31536000, immutable' },
      { path: bundle, accept: 'identity', encoding: undefined, cache: 'public, max-age=31536000, immutable' },
      { path: '/plain.js', accept: 'gzip', encoding: 'gzip', cache: 'no-cache' },
      { path: '/', accept: 'gzip', encoding: 'gzip', cache: 'no-cache' },
      { path: '/flick/deep', accept: 'br', encoding: 'br', cache: 'no-cache' },
      { path: '/assets/logo.4f1c2e9a8b7d6c5e4f3a2b1c0d9e8f7a.png', accept: 'gzip, br', encoding: undefined, cache: 'public, max-age=31536000, immutable' },
    ];
    for (const c of cases) {
      const label = `${c.path} [${c.accept}]`;
      // An empty `accept` sends no header at all, which is a different request from an empty
      // header value.
      const res = await rawGet(at(c.path), c.accept ? { 'accept-encoding': c.accept } : {});
      expect(res.status, label).toBe(200);
      expect(res.headers['content-encoding'], label).toBe(c.encoding);
      expect(res.headers['cache-control'], label).toBe(c.cache);
      // The length must be that of the bytes sent, after compression, not that of the file on
      // disk.
      expect(Number(res.headers['content-length']), label).toBe(res.body.length);
      const decoded = c.encoding === 'br' ? brotliDecompressSync(res.body) : c.encoding === 'gzip' ? gunzipSync(res.body) : res.body;
      // Maps the request to the file it should return: `/` and `/flick/deep` both come from
      // `index.html`. Decoding and comparing with the disk shows that the compressed copies are
      // whole.
      const file = c.path.startsWith('/assets/') || c.path.endsWith('.js') ? c.path : '/index.html';
      expect(decoded.equals(readFileSync(path.join(root, file))), label).toBe(true);
      // A text reply differs by `Accept-Encoding`, so a shared cache has to be told to keep the
      // variants apart. The picture has a single form and is left out.
      if (!c.path.endsWith('.png')) expect(res.headers.vary, label).toBe('Accept-Encoding');
    }
    // The JavaScript goes over the wire at a fraction of its size.
    const gz = await rawGet(at(bundle), { 'accept-encoding': 'gzip' });
    expect(gz.body.length).toBeLessThan(Buffer.byteLength(js) / 5);
    // A rebuild that rewrites a file is served anew, not from the compressed copy of the old one.
    writeFileSync(path.join(root, 'plain.js'), 'var changed = 1;');
    // The loop above already fetched this file with gzip, so a compressed copy kept by path alone
    // would return the old text here.
    expect(gunzipSync((await rawGet(at('/plain.js'), { 'accept-encoding': 'gzip' })).body).toString()).toBe('var changed = 1;');
  } finally {
    await stopService(running);
    rmSync(root, { recursive: true, force: true });
  }
});

test('the benchmark controls: every reply and picture later by the latency set, a crowd of matched members; reset undoes the latency', async ({ service }) => {
  const post = (route: string, body: unknown) =>
    fetch(`${service.url}/__admin/${route}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  // The clock starts after the account exists, so only the one request is measured and the latency
  // of other calls stays out.
  const timedSelf = async () => {
    // A reset drops the accounts made before it.
    const account = await service.createAccount({ sex: '1' });
    const started = Date.now();
    const reply = (await (await fetch(`${service.url}${SELF}`, { method: 'POST', body: multipart([['user_master_id', account.user_master_id], ['wp', account.web_password]]) })).json()) as Reply;
    expect(reply.meta.is_success).toBe(true);
    return Date.now() - started;
  };
  // A negative number, a fraction, a string and 60,001 are all refused with 400, before any valid
  // latency is set.
  for (const ms of [-1, 1.5, 'x', 60_001]) expect((await post('latency', { ms })).status).toBe(400);
  expect((await post('latency', { ms: 300 })).status).toBe(200);
  expect(await timedSelf()).toBeGreaterThanOrEqual(300);
  const timedPicture = async () => {
    const account = await service.createAccount({ sex: '2' });
    const started = Date.now();
    expect((await fetch(`${service.url}/media/members/${account.user_master_id}/0.png`)).status).toBe(200);
    return Date.now() - started;
  };
  expect(await timedPicture()).toBeGreaterThanOrEqual(300);
  await service.reset();
  // The same two timers now have to finish under 300 ms, the value they had to reach before the
  // reset.
  expect(await timedSelf()).toBeLessThan(300);
  expect(await timedPicture()).toBeLessThan(300);

  // Made after the reset, which would have dropped it. It starts with no rooms of its own in this
  // test, so the 30 visible rooms below are the crowd's.
  const viewer = await service.createAccount({ sex: '1' });
  for (const count of [0, 20_001, 'many']) expect((await post('messaging', { action: 'crowd', count, sex: '2' })).status).toBe(400);
  // The count is valid here, so the 404 comes from the unknown `match_with` member and not from
  // the 400 check above.
  expect((await post('messaging', { action: 'crowd', count: 3, sex: '2', match_with: '999999' })).status).toBe(404);
  const crowd = (await (await post('messaging', { action: 'crowd', count: 30, sex: '2', match_with: viewer.user_master_id })).json()) as { count: number; first_id: string };
  expect(crowd.count).toBe(30);
  const rooms = (await (await post('messaging', { action: 'rooms', user_master_id: viewer.user_master_id })).json()) as { visible: { user_master_id: string; nick_name: string }[] };
  expect(rooms.visible).toHaveLength(30);
  expect(rooms.visible.map((r) => r.nick_name)).toContain('会員1');
});
