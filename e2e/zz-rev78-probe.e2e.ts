/*
 * Opens the search tab as a new account, takes screenshots of the result grid and the condition
 * form, and logs the boxes of the search button and the form. The expectations wait for each view
 * to appear; the measurements are printed, not compared.
 */
import { appReady, expect, signIn, test } from './fixtures';

test('probe layout', async ({ page, service }) => {
  const me = await service.createAccount({ sex: '2', nick_name: 'さがす人' });
  // Set before the app loads, so its first read of the self record already has the flag.
  await service.patchSelf(me.user_master_id, { enable_search: true });
  await signIn(page, me.login_record);
  await page.goto('/');
  await appReady(page);
  await expect(page.getByTestId('tab-search')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('tab-search').click();
  await expect(page.getByTestId('search-cell').first()).toBeVisible();
  await page.screenshot({ path: '/tmp/rev78/grid.png' });
  await page.getByRole('button', { name: '検索条件' }).click();
  await expect(page.getByTestId('search-condition')).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/rev78/form.png' });
  const btn = page.getByRole('button', { name: 'この条件で検索' });
  const box = await btn.boundingBox();
  const form = await page.getByTestId('search-condition').boundingBox();
  // Document and body heights beside the window height show whether the page itself overflows.
  const doc = await page.evaluate(() => ({ sh: document.documentElement.scrollHeight, bh: document.body.scrollHeight, ih: window.innerHeight }));
  console.log('BUTTON', JSON.stringify(box), 'FORM', JSON.stringify(form), JSON.stringify(doc));
  await page.getByText('職業', { exact: true }).scrollIntoViewIfNeeded().catch(() => undefined);
  await page.screenshot({ path: '/tmp/rev78/form2.png' });
});
