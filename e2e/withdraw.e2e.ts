/*
 * Takes a freshly made account from my page through three journeys: reading announcements,
 * withdrawing, and masking and uploading a document picture. Each test prepares the account on the
 * demo service first, then works the app as a member would, and finally compares what the screen
 * shows with the requests and records the service kept. The last two go through the service page
 * behind the point balance, whose buttons open the app's own screens.
 */
import type { Page } from '@playwright/test';
import { alertDialog, appReady, expect, expectScreenInFront, openMain, signInNewAccount, storedLoginText, test, type Service } from './fixtures';
import { pressInPage, title } from './inAppBrowser';
import { solidPng } from './pictures';

/** Starts the app signed in as a new account whose self record carries `patch`, and opens my page. */
async function openMypage(page: Page, service: Service, patch: Record<string, unknown> = {}) {
  // The account is created and patched before the page loads, so the app's first read of the self
  // record already carries the patched values.
  const account = await signInNewAccount(page, service, { nick_name: 'たいかい', sex: '1' });
  await service.patchSelf(account.user_master_id, patch);
  await page.goto('/');
  await appReady(page);
  await openMain(page);
  // A new account first sees the push explainer over the tabs.
  await page
    .getByRole('button', { name: 'ミルネアをはじめる' })
    .click({ timeout: 5_000 })
    .catch(() => undefined);
  // The click above gives up quietly after five seconds when no explainer appears, so this is the
  // check that fails if the popup is still over the tabs.
  await expect(page.getByTestId('push-notification-popup')).toHaveCount(0);
  await page.getByTestId('tab-mypage').click();
  await expectScreenInFront(page, 'MypageScreen');
  return account;
}

/** Opens the service page behind the balance. */
async function openPointPage(page: Page) {
  // Only the start of the button's name is fixed, so whatever follows the label does not matter.
  await page.getByRole('button', { name: /^ミルネアポイント/ }).click();
  await expectScreenInFront(page, 'MyWebView');
}

test('the announcements open from the bell; a row opens its text and all can be marked read', async ({ page, service }) => {
  const account = await openMypage(page, service, { count_unread_user_info: 2 });
  await page.getByRole('button', { name: 'お知らせ、未読2件' }).click();
  await expect(title(page, 'お知らせ')).toBeVisible();
  await expect(page.getByLabel('未読', { exact: true })).toHaveCount(2);

  const welcome = page.getByRole('button', { name: 'ミルネアへようこそ' });
  await welcome.click();
  await expect(page.getByText('プロフィールを充実させるとマッチングしやすくなります。')).toBeVisible();
  await expect(page.getByLabel('未読', { exact: true })).toHaveCount(1);
  // Polled, because the row's text can be on screen before the service has recorded the request.
  await expect.poll(async () => (await service.requests('/api/check_user_info.php')).length).toBe(1);

  await page.getByRole('button', { name: '全て既読' }).click();
  const done = alertDialog(page, '全て既読にしました');
  await expect(done).toBeVisible();
  await done.getByRole('button').first().click();
  await expect(page.getByLabel('未読', { exact: true })).toHaveCount(0);
  // The opened row still said "N" in the list, so it went with the rest.
  const all = (await service.requests('/api/check_user_info.php'))[1];
  // Index 1 is the second request; opening the welcome row sent the first. The pairs are joined as
  // "key=value", and arrayContaining accepts them in any order and beside other fields.
  expect(all.fields.map(([k, v]) => `${k}=${v}`)).toEqual(expect.arrayContaining(['a=a', 'user_info_id_list=1', 'info_id_list=2']));
  expect((await service.account(account.user_master_id)).self.count_unread_user_info).toBe(0);

  await page.getByRole('button', { name: '閉じる' }).click();
  await expectScreenInFront(page, 'MypageScreen');
});

test('a withdrawal asks for a reason and three ticks, then lands signed out on the first screen', async ({ page, service }) => {
  const account = await openMypage(page, service, { point: 321 });
  await openPointPage(page);
  await pressInPage(page, '退会手続きへ');
  await expect(title(page, '退会手続き')).toBeVisible();
  await expect(page.getByText('321pt')).toBeVisible();

  // Without a reason the ticks alone send nothing.
  for (const label of ['これまでのデータが全て削除されます。', '退会後、7日間再登録することができません。', '再登録した場合も、過去のデータを引き継ぐことはできません']) {
    await page.getByRole('checkbox', { name: label }).click();
  }
  await page.getByText('退会手続きを進める', { exact: true }).click();
  // An absence cannot be polled for, as an empty list would pass at once. The pause gives a
  // wrongly sent request time to arrive.
  await page.waitForTimeout(300);
  expect(await service.requests('/user/user_regist.php')).toHaveLength(0);

  await page.getByText('選択してください', { exact: true }).click();
  const wheel = page.getByRole('dialog', { name: '退会理由を選択' });
  await expect(wheel).toBeVisible();
  await wheel.getByRole('option', { name: 'その他' }).click();
  await wheel.getByRole('button', { name: '決定' }).click();
  await expect(page.getByText('その他', { exact: true })).toBeVisible();

  await page.getByText('退会手続きを進める', { exact: true }).click();
  const done = alertDialog(page, '退会しました');
  await expect(done).toBeVisible();
  await done.getByRole('button').first().click();

  await expect(page.getByRole('button', { name: '新規登録する' })).toBeVisible();
  await expectScreenInFront(page, 'TopScreen');
  await expect.poll(() => storedLoginText(page)).toBeNull();
  const sent = await service.requests('/user/user_regist.php');
  // Exactly one request over both presses of the button: the press without a reason added none.
  // The ticks set earlier still count for the second press.
  expect(sent).toHaveLength(1);
  // The reason chosen on the wheel travels as a code; その他 is sent as "8".
  expect(sent[0].fields).toEqual(expect.arrayContaining([['page', 'user_resign'], ['resign_reason', '8']]));
  // The account is gone on the server: its credentials sign in no more.
  await expect(service.account(account.user_master_id)).rejects.toThrow();
});

/**
 * An upload as the demo service keeps it. The base64 text is bare, so the data URL prefix is added
 * when the picture is read back.
 */
type DocumentUpload = { image_type: string; filename: string; contentType: string; data_base64: string };

test('a document picture is masked with pen, eraser and undo and uploaded as a JPEG in the mask colour', async ({ page, service }) => {
  const account = await openMypage(page, service);
  await openPointPage(page);
  await pressInPage(page, '年齢確認書類を提出');
  const sheet = alertDialog(page, 'アップロード方法を選択');
  await expect(sheet).toBeVisible();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'ライブラリから選ぶ' }).click();
  // One solid colour, so a pixel that is not blue in the result must come from the mask.
  await (await chooser).setFiles({ name: 'document.png', mimeType: 'image/png', buffer: solidPng(800, 400, [0, 0, 255]) });

  await expect(title(page, '書類を編集')).toBeVisible();
  const canvas = page.getByTestId('sketch-canvas');
  await expect(canvas).toBeVisible();
  const box = await canvas.boundingBox();
  if (!box) throw new Error('no canvas');
  // The 2:1 picture lies across the middle of the square; a stroke along its middle line.
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.2, y);
  await page.mouse.down();
  // Ten steps of 6 % carry the stroke from 20 % to 80 % of the width, so it crosses both the
  // centre and the 30 % line sampled later.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width * (0.2 + i * 0.06), y);
  await page.mouse.up();
  // The eraser takes the pen's paint off across the stroke at 30 %.
  await page.getByRole('button', { name: '消しゴム' }).click();
  await page.mouse.move(box.x + box.width * 0.3, y - 30);
  await page.mouse.down();
  // Moves from 30 pixels above the middle line to 30 below it, so the eraser crosses the pen
  // stroke.
  for (let i = 1; i <= 6; i++) await page.mouse.move(box.x + box.width * 0.3, y - 30 + i * 10);
  await page.mouse.up();
  // A pen stroke near the picture's top edge, taken back by undo.
  await page.getByRole('button', { name: 'ペン' }).click();
  // A 2:1 picture fitted to the square's width fills half its height, from one quarter to three
  // quarters. Its top edge is therefore at a quarter, and the stroke runs 10 pixels inside it.
  const top = box.y + box.height / 4 + 10;
  await page.mouse.move(box.x + box.width * 0.4, top);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.6, top);
  await page.mouse.up();
  await page.getByRole('button', { name: '元に戻す' }).click();

  await page.getByText('以上を確認し書類を提出', { exact: true }).click();
  const done = alertDialog(page, '書類提出が完了しました');
  await expect(done).toBeVisible({ timeout: 10_000 });
  await done.getByRole('button').first().click();
  // The masking screen and the page under it closed.
  await expectScreenInFront(page, 'MypageScreen');

  const uploads = ((await service.account(account.user_master_id)) as unknown as { extra: { verification_uploads?: DocumentUpload[] } }).extra.verification_uploads ?? [];
  expect(uploads).toHaveLength(1);
  expect(uploads[0]).toMatchObject({ image_type: 'age_verification_flg', filename: 'file.jpeg', contentType: 'image/jpeg' });
  const sent = (await service.requests('/api/upload_image_secret.php'))[0];
  // Compared as an exact list, so an added, missing or reordered field fails.
  expect(sent.fields.map(([k]) => k)).toEqual(['user_master_id', 'wp', 'image_type', 'server_type']);

  // Read the JPEG back in the page: the stroke is the mask colour, the rest the picture's blue.
  const [size, stroke, erased, untouched] = await page.evaluate(async (b64) => {
    // This function runs in the browser and cannot see the test's variables, which is why the
    // base64 text is passed in as an argument.
    const img = new Image();
    img.src = `data:image/jpeg;base64,${b64}`;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    const ctx = c.getContext('2d') as CanvasRenderingContext2D;
    ctx.drawImage(img, 0, 0);
    const at = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3));
    // For 800 by 400 these are (400, 200) on the stroke, (240, 200) where the eraser crossed it,
    // and (400, 20) by the undone stroke: on a canvas 400 wide, 10 pixels below the edge is 20 in
    // the picture.
    return [[c.width, c.height], at(c.width / 2, c.height / 2), at(c.width * 0.3, c.height / 2), at(c.width / 2, 20)];
  }, uploads[0].data_base64);
  expect(size).toEqual([800, 400]);
  // JPEG is lossy, so each channel may be off by up to 16: a wanted 0 accepts 16 but not 17.
  const near = (got: number[], want: number[]) => got.every((v, i) => Math.abs(v - want[i]) <= 16);
  expect(near(stroke, [245, 245, 220]), `stroke pixel ${stroke}`).toBe(true);
  expect(near(erased, [0, 0, 255]), `erased pixel ${erased}`).toBe(true);
  expect(near(untouched, [0, 0, 255]), `picture pixel ${untouched}`).toBe(true);
});
