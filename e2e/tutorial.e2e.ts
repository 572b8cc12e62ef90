/*
 * Follows a member from registration through the tutorial pages into the tabs, and checks the
 * saves each step sends. The page-filling steps come from tutorialPath, and the tests compare the
 * logged update requests with the values those steps choose. The tutorial_status carried by the
 * saves climbs from 2 to 4, and a member who returns with status 2 is put back at the details
 * page. The last test covers what a finished member meets at the start: the push explainer, then
 * the login bonus.
 */
import type { Page } from '@playwright/test';
import { alertDialog, appReady, chooseDate, expect, requestField, signInNewAccount, test, type LoggedRequest } from './fixtures';
import { INTRODUCTION, MUTTER, WELCOME, expectTutorial, fillBasicItems, fillDetails, fillTexts, skipPhotoIntoTabs } from './tutorialPath';

const UPDATE = '/api/update_profile.php';
const SEARCH = '/api/get_search_list.php';
const COMMON = ['user_master_id', 'wp', 'os', 'app_build_number', 'server_type'];

/**
 * Leaves out the fields listed in COMMON, so the comparisons show just what a step itself sends,
 * in the order sent.
 */
const own = (req: LoggedRequest) => req.fields.filter(([k]) => !COMMON.includes(k));
/**
 * Encodes the UTF-8 bytes, which is how the texts step sends its Japanese text along with
 * base64_flg 1.
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

async function register(page: Page) {
  await page.goto('/');
  await appReady(page);
  await page.getByRole('button', { name: '新規登録する' }).click();
  await page.getByPlaceholder('ニックネーム').fill('さくら');
  await page.getByRole('combobox').first().selectOption('女');
  await page.getByText('生年月日(変更不可)').click();
  await chooseDate(page, '1998-04-10');
  await page.getByRole('checkbox', { name: '利用規約とプライバシーポリシーに同意する' }).click();
  await page.getByRole('button', { name: 'はじめる' }).click();
}

test('a newly registered member is taken through the tutorial and finishes in the tabs', async ({ page, service }) => {
  await register(page);
  await expectTutorial(page);
  // The grid behind the pages asks in the tutorial order.
  await expect.poll(async () => (await service.requests(SEARCH)).length).toBeGreaterThan(0);
  // Covers every search logged so far, not just the first, so a single request in another order
  // fails the test.
  for (const req of await service.requests(SEARCH)) {
    expect(requestField(req, 'sort_type')).toBe('like');
    expect(requestField(req, 't_view')).toBe('1');
  }
  await page.getByTestId('tutorial-screen').getByRole('button', { name: 'はじめる' }).click();
  await fillBasicItems(page, '2');
  await fillDetails(page, '2');
  await fillTexts(page);
  await skipPhotoIntoTabs(page);

  const saves = await service.requests(UPDATE);
  // Exactly three saves, one for each step, with the order of fields compared too. The skipped
  // photo adds none.
  expect(saves.map(own)).toEqual([
    [['tutorial_status', '2'], ['now_place', '1'], ['body_height', '170'], ['body_shape', '3'], ['blood_type', '3'], ['academic_background', '3']],
    [['tutorial_status', '3'], ['desired_matching', '2'], ['job', '145'], ['alcohol_type', '3'], ['tobacco_type', '1']],
    [['mutter', b64(MUTTER)], ['self_introduction', b64(INTRODUCTION)], ['tutorial_status', '4'], ['base64_flg', '1']],
  ]);
  // The account was made through the page, so the test learns its id from the first save.
  const id = String(requestField(saves[0], 'user_master_id'));
  const account = await service.account(id);
  expect(account).toMatchObject({ tutorial_status: 4 });
  // The service keeps labels for the codes sent: now_place 1 reads back as 東京都 and job 145 as 会社員,
  // while the height stays 170. The texts come back decoded.
  expect((account.self.profile_preview_data as Record<string, Record<string, unknown>>)['0']).toMatchObject({
    now_place: '東京都',
    body_height: '170',
    academic_background: '大学卒',
    job: '会社員',
    mutter: MUTTER,
    self_introduction: INTRODUCTION,
  });

  // Once over, the search asks by the member's own condition again.
  await service.clearRequests();
  await page.getByTestId('tab-search').click();
  await expect.poll(async () => (await service.requests(SEARCH)).length).toBeGreaterThan(0);
  expect(requestField((await service.requests(SEARCH))[0], 'sort_type')).toBeUndefined();

  // A later start goes straight to the tabs.
  await page.reload();
  await appReady(page);
  await expect(page.getByTestId('tab-flick')).toHaveAttribute('aria-selected', 'true', { timeout: 15_000 });
  await expect(page.getByText(WELCOME)).toHaveCount(0);
});

test('a member who left during the tutorial resumes at the step reached; a refused save keeps the page', async ({ page, service }) => {
  const account = await signInNewAccount(page, service, { sex: '1', tutorial_status: 2 });
  await page.goto('/');
  await appReady(page);
  // Status 2: the basic items are saved, the details come next (five rows for a man).
  await expect(page.getByText('あなたについてより詳しく\n伝えてみましょう')).toBeVisible({ timeout: 15_000 });

  // With count 1 only the next save is refused; the repeat then goes through without any clean-up.
  await service.fault({ path: UPDATE, mode: 'refuse', reason: 'ただいまメンテナンス中です', count: 1 });
  await fillDetails(page, '1');
  const dialog = alertDialog(page, 'ただいまメンテナンス中です');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The chosen value is still there after the refusal, so the page can be sent again without
  // filling it in.
  await expect(page.getByRole('button', { name: '結婚歴', exact: true })).toHaveText('独身(未婚)');
  await page.getByRole('button', { name: '次へ' }).click();

  await fillTexts(page);
  await skipPhotoIntoTabs(page);
  const saves = (await service.requests(UPDATE)).map(own);
  // The refused save, its repeat and the texts. The first two must be identical, which shows that
  // the refusal lost no answer.
  expect(saves).toHaveLength(3);
  expect(saves[0]).toEqual(saves[1]);
  // marital_status is the extra fifth row; the save for sex 2 in the first test ends at
  // tobacco_type.
  expect(saves[1]).toEqual([['tutorial_status', '3'], ['desired_matching', '2'], ['job', '145'], ['alcohol_type', '3'], ['tobacco_type', '1'], ['marital_status', '1']]);
  expect(await service.account(account.user_master_id)).toMatchObject({ tutorial_status: 4 });
});

test('a returning member whose notification question is still open sees the explainer first, then the login bonus of the day', async ({ page, service }) => {
  await signInNewAccount(page, service, { sex: '2', self: { is_first_login_in_day: true } });
  // Has to be registered before goto, because init scripts run ahead of the page's own scripts,
  // and the app must find the preset when it starts.
  await page.addInitScript(() => {
    (window as unknown as { __pushPreset?: object }).__pushPreset = { status: 'undetermined' };
  });
  await page.goto('/');
  await appReady(page);
  const explainer = page.getByTestId('push-notification-popup');
  await expect(explainer).toBeVisible({ timeout: 15_000 });
  const bonus = page.getByRole('dialog', { name: '連続ログインボーナス' });
  // Checked once the explainer is visible; a count of zero would pass at once on a page that is
  // still loading and prove nothing about the order.
  await expect(bonus).toHaveCount(0);
  await page.getByRole('button', { name: 'ミルネアをはじめる' }).click();
  await expect(explainer).toHaveCount(0);
  await expect(bonus).toBeVisible({ timeout: 15_000 });
  await expect(bonus.getByText('1日目')).toBeVisible();
  // A tap on the dialog itself closes it.
  await bonus.click();
  await expect(bonus).toHaveCount(0);
  expect(await service.requests('/api/check_login_bonus.php')).toHaveLength(1);
});
