/*
 * Drives the own-profile editors in a browser against the demo service and checks both ends: what
 * the screens show, and what the service was sent or has stored. Most flows start in openHub,
 * which signs in a new account and walks to the edit hub; the notice test starts the app itself
 * because it needs a paused clock. One test leaves the browser out and posts forms straight to the
 * service. Stored values are read through ownOf, mostly by polling, since a screen can close
 * before its save has arrived.
 */
import type { Page } from '@playwright/test';
import { appReady, expect, expectScreenInFront, noticeSlidesIn, openMain, pauseClock, signInNewAccount, test, type Service } from './fixtures';

// Own-profile editing: from my page into the edit hub, an item editor and the one-line message
// with a template, each seen saved by the demo service.

const heading = (page: Page, text: string) => page.getByRole('heading', { name: text, level: 1, exact: true });
/**
 * Encodes the UTF-8 bytes, so Japanese text gives the same string that the message editor is
 * expected to send.
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

type Own = { now_place: string; mutter: string; tag_interest: string[] };
/**
 * Fetches the account anew on each call, which is what lets the tests poll it. The own profile
 * sits under the key '0'. The cast checks nothing at run time, and Own names just three fields, so
 * tests that read personality_type cast once more.
 */
const ownOf = async (service: Service, id: string) =>
  ((await service.account(id)).self.profile_preview_data as { '0': Own })['0'];

/**
 * Brings a new account to the edit hub and returns it, so that the caller can read its stored
 * state. Values in `own` are patched into the profile before the page loads, so the hub's first
 * data already holds them; with an empty `own` that patch is left out altogether.
 */
async function openHub(page: Page, service: Service, own: Record<string, unknown> = {}) {
  const account = await signInNewAccount(page, service, { nick_name: 'たろう', sex: '1', now_place: '東京都', mutter: 'こんにちは' });
  await service.patchSelf(account.user_master_id, {
    need_confirm_profile_data: { mutter: { is_confirmed: true, value: 'こんにちは' } },
    ...(Object.keys(own).length > 0 ? { profile_preview_data: { '0': own } } : {}),
  });
  // Notifications already allowed: the start-up sequence shows no push explainer.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, but just for loads that come after it is
    // added, so this has to stand ahead of goto.
    (window as unknown as { __pushPreset?: object }).__pushPreset = { status: 'authorized' };
  });
  await page.goto('/');
  await appReady(page);
  await openMain(page);
  await page.getByTestId('tab-mypage').click();
  await expectScreenInFront(page, 'MypageScreen');
  await page.getByRole('button', { name: 'プロフィール編集' }).first().click();
  await expectScreenInFront(page, 'ProfileEditScreen');
  await expect(heading(page, 'プロフィール編集')).toBeVisible();
  return account;
}

test('an item and the one-line message are changed from the edit hub and saved', async ({ page, service }) => {
  const account = await openHub(page, service);

  // 居住地: one tap saves the code and closes; the hub shows the label at once.
  await page.getByRole('button', { name: /居住地\s*東京都/ }).click();
  await expectScreenInFront(page, 'NowPlaceEditScreen');
  await page.getByRole('checkbox', { name: '大阪府' }).click();
  await expectScreenInFront(page, 'ProfileEditScreen');
  await expect(page.getByRole('button', { name: /居住地\s*大阪府/ })).toBeVisible();
  // The hub shows the new label at once, so the label proves nothing about the save; polling the
  // service does.
  await expect.poll(async () => (await ownOf(service, account.user_master_id)).now_place).toBe('大阪府');
  const [placeWrite] = await service.requests('/api/update_profile.php');
  // The request carries the code '5' while the stored profile holds the label '大阪府'.
  // arrayContaining leaves room for the other fields of the form.
  expect(placeWrite.fields).toEqual(expect.arrayContaining([['now_place', '5']]));

  // 一言メッセージ: a template fills the field, "保存" sends it as Base64 and the hub shows it.
  await page.getByTestId('mutter-box').click();
  await expectScreenInFront(page, 'MutterConfigScreen');
  await expect(page.getByRole('textbox')).toHaveValue('こんにちは');
  await page.getByRole('button', { name: 'テンプレートから選択' }).click();
  await expect(heading(page, 'テンプレートから選択')).toBeVisible();
  await expect(page.getByText('推し活仲間を探しています')).toBeVisible();
  // nth counts from zero, so this takes the second template; the text expected in the field below
  // is tied to that position in the list.
  await page.getByRole('button', { name: '＋選択' }).nth(1).click();
  await expectScreenInFront(page, 'MutterConfigScreen');
  await expect(page.getByRole('textbox')).toHaveValue('推し活仲間を探しています');
  // The text now differs from the template and holds an "&", so the checks below show that it
  // reaches the service and the hub unchanged.
  await page.getByRole('textbox').fill('推し活仲間を探してます&よろしく');
  await page.getByRole('button', { name: '保存' }).click();
  await expectScreenInFront(page, 'ProfileEditScreen');
  await expect(page.getByTestId('mutter-box')).toContainText('推し活仲間を探してます&よろしく');
  await expect.poll(async () => (await ownOf(service, account.user_master_id)).mutter).toBe('推し活仲間を探してます&よろしく');
  const writes = await service.requests('/api/update_profile.php');
  // The log still holds the 居住地 write from earlier in this test, so the message is looked for in
  // the last entry.
  expect(writes.at(-1)?.fields).toEqual(expect.arrayContaining([['mutter', b64('推し活仲間を探してます&よろしく')], ['base64_flg', '1']]));
});

test('an unchanged one-line message is not sent, and a text under review cannot be opened', async ({ page, service }) => {
  const account = await openHub(page, service);
  await page.getByTestId('mutter-box').click();
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByRole('alertdialog', { name: '入力されたものは既に設定中です' })).toBeVisible();
  await page.getByRole('alertdialog').getByRole('button').click();
  // An empty log also means that opening the hub and the editor sends no update of its own.
  expect(await service.requests('/api/update_profile.php')).toEqual([]);
  await page.getByRole('link', { name: '戻る' }).click();
  await expectScreenInFront(page, 'ProfileEditScreen');

  // The page is not reloaded after this patch: the open hub has to pick up the unconfirmed text by
  // itself, hence the long timeout on the next check.
  await service.patchSelf(account.user_master_id, { need_confirm_profile_data: { self_introduction: { is_confirmed: false, value: '審査待ちです' } } });
  await expect(page.getByTestId('introduction-box')).toContainText('審査中', { timeout: 15_000 });
  await page.getByTestId('introduction-box').click();
  await expect(page.getByRole('alertdialog', { name: 'ただいま審査中です。' })).toBeVisible();
});

test('the demo service lists templates by type and refuses an unknown type', async ({ service }) => {
  const account = await service.createAccount({ sex: '2' });
  // Posts one form with the account's credentials and returns the parsed JSON. A refusal is read
  // from `meta`, not from the HTTP status.
  const ask = async (type: string) => {
    const form = new FormData();
    for (const [k, v] of [['user_master_id', account.user_master_id], ['wp', account.web_password], ['template_type', type]]) form.append(k, v);
    return (await (await fetch(`${service.url}/api/get_template_list.php`, { method: 'POST', body: form })).json()) as {
      meta: { is_success: boolean; error_reason: string };
      payload: { template_list?: string[] };
    };
  };
  const mutter = await ask('mutter');
  expect(mutter.meta.is_success).toBe(true);
  expect(mutter.payload.template_list?.length).toBeGreaterThan(0);
  // A reply without a list gives undefined here, which fails toBe(true) just as a template under
  // 20 characters does.
  expect((await ask('self_introduction')).payload.template_list?.every((t) => t.length >= 20)).toBe(true);
  expect((await ask('other')).meta).toMatchObject({ is_success: false, error_reason: 'テンプレートの種類が正しくありません' });
});

test('an editor a notice opens without the member\'s values, closed at once, sends nothing and keeps the answers', async ({ page, service }) => {
  // Both lists start filled in, so an editor that saved its missing values as an empty choice
  // would change what is compared at the end.
  const account = await signInNewAccount(page, service, { sex: '1', personality_type: ['優しい', 'インドア'], tag_interest: ['原神'] });
  // Paused before the first load, so the app's timers advance just when the test runs the clock.
  await pauseClock(page);
  await page.goto('/');
  await appReady(page);
  await openMain(page, { pausedClock: true });
  // Drops what the start-up sent, so the log checked at the end covers the notices and editors
  // alone.
  await service.clearRequests();

  // One notice at a time, each naming an editor route, which it opens with no params.
  for (const [message, route] of [
    ['性格・タイプを設定しましょう', 'PersonalityTypeEditScreen2'],
    ['オタ活・推しを設定しましょう', 'TagInterestEditScreen2'],
  ] as const) {
    await service.queueNotices(account.user_master_id, [{ navigate_screen: route, message }], 'fast');
    await page.clock.runFor(5000);
    await noticeSlidesIn(page, message);
    await page.getByRole('button', { name: '確認する' }).click();
    await expectScreenInFront(page, route);
    // The editor has drawn (its rows, or what it says in their place) before it is closed.
    const drawn = page.getByText(/編集する内容を読み込めませんでした/).or(page.getByRole('checkbox').first()).or(page.getByText('設定中のタグ'));
    // Waiting in the test does not move the page's paused clock, so each attempt first runs 100 ms
    // of app time and then looks.
    await expect
      .poll(async () => {
        await page.clock.runFor(100);
        return drawn.first().isVisible();
      })
      .toBe(true);
    await page.getByRole('button', { name: '閉じる' }).last().click();
    await expectScreenInFront(page, 'FlickScreen');
    await page.clock.runFor(5000);
  }

  // Gives a save that is delayed by a timer the time to go out before the log is expected to be
  // empty.
  await page.clock.runFor(2000);
  expect(await service.requests('/api/update_profile.php')).toEqual([]);
  const own = await ownOf(service, account.user_master_id);
  expect((own as unknown as { personality_type: string[] }).personality_type).toEqual(['優しい', 'インドア']);
  expect(own.tag_interest).toEqual(['原神']);
});

test('the personality editor for an item not filled in shows its rows, all off, and saves the choice', async ({ page, service }) => {
  // A null value stands for an item not filled in. It must open as an empty choice, unlike the
  // notice's case above, where the editor may say that it could not load the values.
  const account = await openHub(page, service, { personality_type: null });
  const row = page.getByRole('button', { name: /性格・タイプ/ });
  await row.click();
  await expectScreenInFront(page, 'PersonalityTypeEditScreen');
  await expect(page.getByText(/編集する内容を読み込めませんでした/)).toHaveCount(0);
  await expect(page.getByText('※複数選択可')).toBeVisible();
  const rows = page.getByRole('checkbox');
  await expect(rows).toHaveCount(37);
  // Every row off: no check mark anywhere.
  await expect(page.getByTestId('check-mark')).toHaveCount(0);
  const honest = page.getByRole('checkbox', { name: '素直', exact: true });
  await honest.click();
  await expect(honest.getByTestId('check-mark')).toBeVisible();
  await expect(page.getByTestId('check-mark')).toHaveCount(1);
  // Several rows may be chosen, so a tap leaves this editor open and the test goes back by itself;
  // the 居住地 editor closes on the tap.
  await page.getByRole('link', { name: '戻る' }).or(page.getByRole('button', { name: '戻る' })).filter({ visible: true }).last().click();
  await expectScreenInFront(page, 'ProfileEditScreen');
  await expect.poll(async () => ((await ownOf(service, account.user_master_id)) as unknown as { personality_type: unknown }).personality_type).toEqual(['素直']);
  const writes = await service.requests('/api/update_profile.php');
  // As with 居住地, the form carries a code ('2') and the stored profile the label ('素直').
  expect(writes.at(-1)?.fields).toEqual(expect.arrayContaining([['personality_type', '2']]));
});
