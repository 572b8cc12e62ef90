import type { Page, Request } from '@playwright/test';
import { alertDialog, appReady, expect, openMain, openServerRoute, signInNewAccount, test, type Credentials, type Service } from './fixtures';
import { columnsPng, type Rgb } from './pictures';

// Picking a main photo with the widget kit: the guidance popup, the source sheet, the browser's file
// chooser and cropper, the JPEG made in the page and the upload that the demo service receives.

const UPLOAD = '/api/upload_profile_image.php';

/** What the service kept of a received picture (GET /__admin/account › extra.photo_uploads). */
type PhotoUpload = { image_type: string; operation: string; filename: string; content_type: string; size: number; width: number; height: number };

// ---- pictures made here ----

const RED: Rgb = [230, 30, 30];
const GREEN: Rgb = [30, 180, 60];
const BLUE: Rgb = [30, 60, 230];

/**
 * An RGB PNG in three vertical bands: red up to `left`, blue from `right`, green between. A crop
 * centred on a wide picture keeps only the green.
 */
function bandedPng(width: number, height: number, left: number, right: number): Buffer {
  return columnsPng(width, height, (x) => (x < left ? RED : x >= right ? BLUE : GREEN));
}

// ---- reading what was sent ----

/** Width and height from a JPEG's frame header; throws when the bytes are no JPEG. */
function jpegFrameSize(data: Buffer): { width: number; height: number } {
  expect(data.subarray(0, 2).toString('hex'), 'JPEG start of image').toBe('ffd8');
  let pos = 2;
  while (pos + 9 <= data.length) {
    expect(data[pos], `marker at ${pos}`).toBe(0xff);
    const marker = data[pos + 1];
    if (marker === 0xff) {
      pos += 1;
      continue;
    }
    if (marker >= 0xd0 && marker <= 0xd8) {
      pos += 2;
      continue;
    }
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: data.readUInt16BE(pos + 5), width: data.readUInt16BE(pos + 7) };
    }
    if (marker === 0xda || marker === 0xd9) break;
    pos += 2 + data.readUInt16BE(pos + 2);
  }
  throw new Error('no frame header in the JPEG');
}

type Part = { name: string; filename?: string; contentType?: string; data: Buffer };

/** The parts of a multipart/form-data body. */
function multipartParts(body: Buffer, contentType: string): Part[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  if (!boundary) throw new Error(`no boundary in ${contentType}`);
  const delimiter = Buffer.from(`\r\n--${boundary[1] ?? boundary[2]}`);
  const parts: Part[] = [];
  // The body starts with the delimiter without its line break.
  let pos = body.indexOf(delimiter.subarray(2));
  while (pos >= 0) {
    pos += delimiter.length - 2;
    if (body.subarray(pos, pos + 2).toString() === '--') break;
    const headerEnd = body.indexOf('\r\n\r\n', pos);
    const next = body.indexOf(delimiter, headerEnd);
    const headers = body.subarray(pos + 2, headerEnd).toString('utf8');
    const disposition = /content-disposition:([^\r\n]*)/i.exec(headers)?.[1] ?? '';
    parts.push({
      name: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '',
      filename: /\bfilename="([^"]*)"/.exec(disposition)?.[1],
      contentType: /content-type:\s*([^\r\n]*)/i.exec(headers)?.[1],
      data: body.subarray(headerEnd + 4, next),
    });
    pos = next + 2;
  }
  return parts;
}

type SentPicture = { request: Request; query: [string, string][]; parts: Part[]; jpeg: Buffer };

async function sentPicture(request: Request): Promise<SentPicture> {
  const body = request.postDataBuffer();
  if (!body) throw new Error('the upload has no body');
  const parts = multipartParts(body, (await request.allHeaders())['content-type'] ?? '');
  const image = parts.find((p) => p.name === 'image');
  if (!image) throw new Error('the upload has no image part');
  return { request, query: [...new URL(request.url()).searchParams.entries()], parts, jpeg: image.data };
}

/** The colours at the four corners and the centre of a JPEG, as the page's decoder sees them. */
function sampleColours(page: Page, jpeg: Buffer): Promise<Rgb[]> {
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    context.drawImage(bitmap, 0, 0);
    const w = bitmap.width;
    const h = bitmap.height;
    return [
      [3, 3],
      [w - 4, 3],
      [3, h - 4],
      [w - 4, h - 4],
      [w >> 1, h >> 1],
    ].map(([x, y]) => {
      const d = context.getImageData(x, y, 1, 1).data;
      return [d[0], d[1], d[2]] as [number, number, number];
    });
  }, jpeg.toString('base64'));
}

const near = (a: Rgb, b: Rgb) => a.every((v, i) => Math.abs(v - b[i]) <= 40);

// ---- the way there ----

/** A signed-in member on the registration photo page, its tile still empty. */
async function openPhotoPage(page: Page, service: Service, self: Record<string, unknown> = {}): Promise<Credentials> {
  const account = await signInNewAccount(page, service, { sex: '2', nick_name: 'みるね', photos: 0 });
  await service.patchSelf(account.user_master_id, self);
  await page.goto('/');
  await appReady(page);
  await openMain(page);
  // The first self record must be in place: the pick's frame follows its high_image_flg.
  await expect.poll(async () => (await service.requests('/api/get_self_user_data.php')).length).toBeGreaterThan(0);
  // No control of the signed-in app opens the photo page: the server names it (an in-app notice or
  // the my-page notice card), and both of those are still to be built.
  await openServerRoute(page, 'ProfilePhotoScreen');
  await expect(page.getByRole('heading', { name: 'プロフィール写真', level: 1 })).toBeVisible();
  return account;
}

const tile = (page: Page) => page.getByRole('button', { name: 'メイン写真', exact: true });

/** Taps the empty tile and closes the guidance popup that it shows first. */
async function tapTileAndCloseGuide(page: Page): Promise<void> {
  await tile(page).click();
  const guide = page.getByTestId('photo-example');
  await expect(guide).toBeVisible();
  await expect(guide.getByRole('img', { name: 'メイン写真の選び方' })).toBeVisible();
  await guide.click();
  await expect(guide).toBeHidden();
}

/** Chooses a source in the sheet that opens 1000 ms after the popup closed, and hands the chooser a file. */
async function chooseSource(page: Page, option: '写真を撮る' | 'ライブラリから選ぶ', png: Buffer): Promise<void> {
  const sheet = alertDialog(page, 'アップロード方法を選択');
  await expect(sheet).toBeVisible({ timeout: 3_000 });
  await expect(sheet.getByRole('button')).toHaveText(['写真を撮る', 'ライブラリから選ぶ', 'キャンセル']);
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: option }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png });
}

const accountUploads = async (service: Service, id: string) =>
  ((await service.account(id)) as unknown as { extra: { photo_uploads?: PhotoUpload[] } }).extra.photo_uploads ?? [];

// ---- journeys ----

for (const { high, frame } of [
  { high: 'N', frame: { width: 400, height: 450 } },
  { high: 'Y', frame: { width: 800, height: 900 } },
]) {
  test(`a camera pick is cropped to the main photo's frame and uploaded as a ${frame.width}x${frame.height} JPEG (high_image_flg ${high})`, async ({
    page,
    service,
  }) => {
    const account = await openPhotoPage(page, service, { high_image_flg: high });
    // Without a photo the page will not go on.
    await page.getByRole('button', { name: '保存して次へ' }).click();
    await expect(page.getByRole('heading', { name: 'プロフィール写真', level: 1 })).toBeVisible();

    await tapTileAndCloseGuide(page);
    await chooseSource(page, '写真を撮る', bandedPng(1200, 900, 150, 1050));

    // The cropper frames the asked aspect over the picture; "完了" keeps what the frame shows.
    const cropper = page.getByRole('dialog', { name: '写真の切り抜き' });
    await expect(cropper).toBeVisible();
    const box = await cropper.getByTestId('crop-frame').boundingBox();
    expect(box).not.toBeNull();
    expect((box?.width ?? 0) / (box?.height ?? 1)).toBeCloseTo(400 / 450, 2);
    const uploaded = page.waitForRequest((r) => new URL(r.url()).pathname === UPLOAD);
    await cropper.getByRole('button', { name: '完了' }).click();
    await expect(cropper).toHaveCount(0);

    const sent = await sentPicture(await uploaded);
    expect(sent.request.method()).toBe('POST');
    // The credentials and the operation travel in the form, before the picture; the address carries none.
    expect(sent.query).toEqual([]);
    expect(sent.parts.map((p) => [p.name, p.filename === undefined ? p.data.toString('utf8') : p.contentType])).toEqual([
      ['user_master_id', account.user_master_id],
      ['wp', account.web_password],
      ['image_type', 'main_image'],
      ['app_build_number', '1'],
      ['server_type', ''],
      ['image', 'image/jpeg'],
    ]);
    expect(jpegFrameSize(sent.jpeg)).toEqual(frame);
    // The centred crop of the wide picture holds only its middle band.
    for (const colour of await sampleColours(page, sent.jpeg)) expect(near(colour, GREEN), `colour ${colour}`).toBe(true);

    // The service got the same bytes whole.
    await expect.poll(() => accountUploads(service, account.user_master_id)).toHaveLength(1);
    const [kept] = await accountUploads(service, account.user_master_id);
    expect(kept).toMatchObject({ image_type: 'main_image', operation: 'main', content_type: 'image/jpeg', size: sent.jpeg.length, ...frame });
    const [logged] = await service.requests(UPLOAD);
    expect(logged.files).toEqual([{ name: 'image', filename: sent.parts.at(-1)?.filename, size: sent.jpeg.length }]);

    // The tile shows the picked picture and the page lets the member go on.
    await expect(tile(page).locator('img[src^="blob:"]')).toHaveCount(1);
    await page.getByRole('button', { name: '保存して次へ' }).click();
    await expect(page.getByRole('heading', { name: 'プロフィール写真', level: 1 })).toBeHidden();
    await expect(page.getByTestId('tab-flick').filter({ visible: true })).toHaveAttribute('aria-selected', 'true');
  });
}

test('a library pick is scaled into the frame without cropping and posted after the confirmation', async ({ page, service }) => {
  const account = await openPhotoPage(page, service);
  await tapTileAndCloseGuide(page);
  await chooseSource(page, 'ライブラリから選ぶ', bandedPng(1200, 900, 150, 1050));
  await expect(page.getByRole('dialog', { name: '写真の切り抜き' })).toHaveCount(0);

  // "キャンセル" in the confirmation sends nothing.
  const confirm = alertDialog(page, '選択画像を投稿してよろしいですか？');
  await expect(confirm).toBeVisible();
  await confirm.getByRole('button', { name: 'キャンセル' }).click();
  await expect(confirm).toHaveCount(0);
  await page.waitForTimeout(300);
  expect(await service.requests(UPLOAD)).toHaveLength(0);

  // With a photo still missing, the next tap offers the popup again.
  await tapTileAndCloseGuide(page);
  await chooseSource(page, 'ライブラリから選ぶ', bandedPng(1200, 900, 150, 1050));
  const uploaded = page.waitForRequest((r) => new URL(r.url()).pathname === UPLOAD);
  await alertDialog(page, '選択画像を投稿してよろしいですか？').getByRole('button', { name: '投稿する' }).click();
  const sent = await sentPicture(await uploaded);
  // 1200 x 900 fits into 400 x 450 as 400 x 300, all bands kept.
  expect(jpegFrameSize(sent.jpeg)).toEqual({ width: 400, height: 300 });
  const [leftTop, rightTop, , , centre] = await sampleColours(page, sent.jpeg);
  expect(near(leftTop, RED) && near(rightTop, BLUE) && near(centre, GREEN), `colours ${leftTop} ${rightTop} ${centre}`).toBe(true);
  await expect.poll(async () => (await accountUploads(service, account.user_master_id)).map((u) => [u.width, u.height])).toEqual([[400, 300]]);
});

for (const { mode, title } of [
  { mode: 'http500', title: '画像アップロードに失敗しました' },
  { mode: 'refuse', title: 'この画像は使用できません' },
] as const) {
  test(`a "${mode}" upload reply is shown as "${title}" and the page does not go on`, async ({ page, service }) => {
    await openPhotoPage(page, service);
    await service.fault({ path: UPLOAD, mode, reason: title, count: 1 });
    await tapTileAndCloseGuide(page);
    await chooseSource(page, '写真を撮る', bandedPng(1200, 900, 150, 1050));
    await page.getByRole('dialog', { name: '写真の切り抜き' }).getByRole('button', { name: '完了' }).click();

    const dialog = alertDialog(page, title);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('heading', { name: title })).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(tile(page).locator('img[src^="blob:"]')).toHaveCount(0);
    await page.getByRole('button', { name: '保存して次へ' }).click();
    await expect(page.getByRole('heading', { name: 'プロフィール写真', level: 1 })).toBeVisible();
    expect(await page.evaluate(() => window.localStorage.getItem('mirunea.credential.user_data'))).not.toBeNull();
  });
}

test('a "change_login" upload reply signs the member out with the server\'s notice', async ({ page, service }) => {
  const reason = '別の端末でログインされたため、ログアウトしました。';
  await openPhotoPage(page, service);
  await service.fault({ path: UPLOAD, mode: 'change_login', reason, count: 1 });
  await tapTileAndCloseGuide(page);
  await chooseSource(page, '写真を撮る', bandedPng(1200, 900, 150, 1050));
  await page.getByRole('dialog', { name: '写真の切り抜き' }).getByRole('button', { name: '完了' }).click();

  const dialog = alertDialog(page, reason);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(alertDialog(page)).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('mirunea.credential.user_data')), { message: 'login record removed' })
    .toBeNull();
});

test('the service takes the picture part byte for byte and answers refusals in its envelope', async ({ service }) => {
  const account = await service.createAccount();
  const creds: [string, string][] = [
    ['user_master_id', account.user_master_id],
    ['wp', account.web_password],
  ];
  // A JPEG header (3 x 2) followed by every byte value, line breaks and dashes that look like a boundary.
  const sof = Buffer.from([0xff, 0xc0, 0x00, 0x11, 0x08, 0x00, 0x02, 0x00, 0x03, 0x03, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]);
  const tail = Buffer.concat([Buffer.from(Array.from({ length: 256 }, (_, i) => i)), Buffer.from('\r\n--\r\n\r\n--x--\r\n'), Buffer.from([0xff, 0xd9])]);
  const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0x00, 0x00]), sof, tail]);
  // As the app sends it: every parameter in the form, the picture last.
  const post = async (pairs: [string, string][], file?: Buffer, type = 'image/jpeg') => {
    const form = new FormData();
    pairs.forEach(([k, v]) => form.append(k, v));
    if (file) form.append('image', new Blob([new Uint8Array(file)], { type }), 'a.jpg');
    const res = await fetch(`${service.url}${UPLOAD}`, { method: 'POST', body: form });
    expect(res.status).toBe(200);
    return (await res.json()) as { meta: { is_success: boolean; error_reason: string }; payload: unknown };
  };

  expect((await post([...creds, ['image_type', 'main_image']], jpeg)).meta).toMatchObject({ is_success: true, error_reason: '' });
  expect(await accountUploads(service, account.user_master_id)).toEqual([
    expect.objectContaining({ image_type: 'main_image', size: jpeg.length, width: 3, height: 2, content_type: 'image/jpeg', filename: 'a.jpg' }),
  ]);
  expect((await service.requests(UPLOAD))[0].files).toEqual([{ name: 'image', filename: 'a.jpg', size: jpeg.length }]);
  const self = (await service.account(account.user_master_id)).self as { need_confirm_profile_data: { main_image: { is_confirmed: boolean; value: string } } };
  expect(self.need_confirm_profile_data.main_image).toMatchObject({ is_confirmed: false, value: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/media\//) });

  // Sub photos: add, set who sees it, replace, delete.
  expect((await post([...creds, ['image_type', 'sub_image'], ['add_flg', 'true']], jpeg)).meta.is_success).toBe(true);
  const subs = async () =>
    ((await service.account(account.user_master_id)).self as { need_confirm_profile_data: { sub_images: { no: number; show_permission?: string }[] } })
      .need_confirm_profile_data.sub_images;
  const [slot] = await subs();
  const permission = async (value: string, no = String(slot.no)) => {
    const form = new FormData();
    [...creds, ['sub_image_no', no], ['show_permission', value]].forEach(([k, v]) => form.append(k, v));
    return ((await (await fetch(`${service.url}/api/set_sub_image_permission.php`, { method: 'POST', body: form })).json()) as { meta: { is_success: boolean } }).meta
      .is_success;
  };
  expect(await permission('my_like')).toBe(true);
  expect((await subs())[0].show_permission).toBe('my_like');
  expect(await permission('everyone')).toBe(false);
  expect(await permission('all', '99')).toBe(false);
  expect((await post([...creds, ['image_type', 'sub_image'], ['sub_image_no', String(slot.no)]], jpeg)).meta.is_success).toBe(true);
  // The delete is a plain GET with its parameters in the address.
  const del = await fetch(`${service.url}${UPLOAD}?${new URLSearchParams([...creds, ['image_type', 'sub_image'], ['delete_flg', 'true'], ['sub_image_no', String(slot.no)]])}`);
  expect(((await del.json()) as { meta: { is_success: boolean } }).meta.is_success).toBe(true);
  expect(await subs()).toEqual([]);

  // Refusals: no picture, not a JPEG, a wrong operation, no sign-in.
  for (const [pairs, file] of [
    [[...creds, ['image_type', 'main_image']], undefined],
    [[...creds, ['image_type', 'main_image']], bandedPng(4, 4, 1, 3)],
    [[...creds, ['image_type', 'cover']], jpeg],
    [[['image_type', 'main_image']], jpeg],
  ] as [[string, string][], Buffer | undefined][]) {
    const reply = await post(pairs, file);
    expect(reply.meta.is_success).toBe(false);
    expect(reply.meta.error_reason).not.toBe('');
  }
  expect(await accountUploads(service, account.user_master_id)).toHaveLength(3);
});
