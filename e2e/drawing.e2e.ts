/*
 * Measures in a real browser what the web build draws, through image responses, bounding boxes,
 * focus and computed style. Tests of the signed-in app first create an account, whose login record
 * an init script stores, then load "/", wait for the first screen and go on once the tabs are
 * open. The others load "/" with no record and go through the registration form. Positions are
 * compared in page coordinates, so a test brings its screen up before it measures.
 */
import type { Locator, Page } from '@playwright/test';
import { appReady, expect, expectScreenInFront, openMain, signInNewAccount, test } from './fixtures';

// How the web build draws what a phone draws: pictures for the screen's pixel ratio, header titles
// placed as on the phone, text fields and pickers without the browser's own looks.

test.use({ deviceScaleFactor: 2 });

const title = (page: Page, text: string) => page.getByRole('heading', { name: text, level: 1, exact: true });

/**
 * Playwright gives null for an element that is not visible; throwing here lets callers do
 * arithmetic on the result without a check of their own.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

test('on a 2x screen the pictures come from their 2x files, and every one is there', async ({ page, service }) => {
  const pictures: { url: string; status: number }[] = [];
  // Listening starts before the page loads, so pictures fetched during start-up are counted too.
  page.on('response', (r) => {
    // Keeping only the pathname drops host and query, which the startsWith and endsWith checks
    // below rely on.
    if (/\/assets\/.*\.png/.test(r.url())) pictures.push({ url: new URL(r.url()).pathname, status: r.status() });
  });
  await signInNewAccount(page, service, { sex: '2' });
  await page.goto('/');
  await appReady(page);
  await openMain(page);
  await expect.poll(() => pictures.filter((p) => p.url.includes('foot1_home')).length).toBeGreaterThan(0);
  // The tab bar's other pictures may still be on their way when the first one has come.
  const ours = () => pictures.filter((p) => p.url.startsWith('/assets/img/'));
  // The two checks after this read the list once, and an empty list would pass both, so at least
  // six pictures must have come first.
  await expect.poll(() => ours().length).toBeGreaterThan(5);
  expect(pictures.filter((p) => p.status !== 200)).toEqual([]);
  expect(ours().filter((p) => !p.url.endsWith('@2x.png'))).toEqual([]);
});

test('header titles stand in the middle, clear of the header\'s buttons', async ({ page, service }) => {
  await signInNewAccount(page, service, { sex: '2', self: { count_unread_user_info: 1 } });
  await page.goto('/');
  await appReady(page);
  await openMain(page);
  const centred = async (heading: Locator) => {
    const b = await box(heading);
    // A title at x 165 with width 62 has its centre at 196, which is 1 px off and passes; 3 px off
    // fails.
    expect(Math.abs(b.x + b.width / 2 - 195), 'title centre').toBeLessThan(3);
    return b;
  };

  await page.getByTestId('tab-iine').click();
  await centred(title(page, 'いいね！'));

  // The filter screen: "クリア" at the left, the title after it, never under it.
  await page.getByTestId('tab-flick').click();
  await page.getByRole('button', { name: /絞り込み|フィルター/ }).first().click();
  const filterTitle = await centred(title(page, '絞り込み'));
  const clear = await box(page.getByText('クリア', { exact: true }));
  expect(clear.x + clear.width).toBeLessThan(filterTitle.x);
});

test('a tapped text field keeps the focus, takes the typing and shows no focus ring of the browser\'s', async ({ page }) => {
  await page.goto('/');
  await appReady(page);
  await page.getByRole('button', { name: '新規登録する' }).click();
  await expect(title(page, '会員登録')).toBeVisible();
  const field = page.getByPlaceholder('ニックネーム');
  await field.click();
  await expect(field).toBeFocused();
  // Typing goes to whatever holds the focus, so the value below also proves that the tap's focus
  // lasted; fill() would focus the field itself.
  await page.keyboard.type('みるこ');
  await expect(field).toHaveValue('みるこ');
  expect(await field.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('none');
  // A tap on the form's background still puts the keyboard away.
  await page.mouse.click(195, 780);
  await expect(field).not.toBeFocused();
});

test('the date dialog lays out year, month and day in that order and says the allowed range', async ({ page }) => {
  await page.goto('/');
  await appReady(page);
  await page.getByRole('button', { name: '新規登録する' }).click();
  await page.getByText('生年月日(変更不可)').click();
  const dialog = page.getByRole('dialog', { name: '日時を設定する' });
  // Promise.all keeps the order of the labels, so y, m and d match 年, 月 and 日 whichever box
  // resolves first.
  const [y, m, d] = await Promise.all(['年', '月', '日'].map((u) => box(dialog.getByLabel(u, { exact: true }))));
  expect(y.x).toBeLessThan(m.x);
  expect(m.x).toBeLessThan(d.x);
  await expect(dialog.getByText(/^選べる日付\s*\d{4}年\d{1,2}月\d{1,2}日〜\d{4}年\d{1,2}月\d{1,2}日$/)).toBeVisible();
});

test('the age wheel holds the chosen ages and the "-" on one line', async ({ page, service }) => {
  await signInNewAccount(page, service, { sex: '2' });
  await page.goto('/');
  await appReady(page);
  await openMain(page);
  await page.getByTestId('tab-search').click();
  await page.getByRole('button', { name: /検索条件/ }).first().click();
  await page.getByText('年齢', { exact: true }).first().click();
  await expectScreenInFront(page, 'SelectAgeScreen');
  await page.getByText('指定しない - 指定しない', { exact: true }).click();
  const wheel = page.getByRole('dialog', { name: '年齢を選択' });
  await wheel.getByRole('listbox', { name: '年齢を選択 下限' }).getByRole('option', { name: '30', exact: true }).click();
  await wheel.getByRole('listbox', { name: '年齢を選択 上限' }).getByRole('option', { name: '39', exact: true }).click();
  // Polled because the columns may still be moving after the clicks.
  await expect
    .poll(async () => {
      const rows = await Promise.all(
        ['下限', '区切り', '上限'].map(async (c) => (await box(wheel.getByRole('listbox', { name: `年齢を選択 ${c}` }).getByRole('option', { selected: true }))).y),
      );
      const band = (await box(wheel.getByTestId('wheel-band'))).y;
      // Each row's top is taken relative to the band: 0.4 px below it rounds to 0 and fits, 0.6 px
      // rounds to 1 and polling goes on.
      return rows.map((y) => Math.round(y - band));
    })
    .toEqual([0, 0, 0]);
});
