/*
 * Drives the in-app browser against the demo service and against a second site served from the
 * test process. The service's own pages may sign the member out, show alerts, open screens and
 * exchange points by posting commands to the app around their frame. The second site posts the
 * same kind of commands from another origin, and those tests check that the app's state stays as
 * it was. Effects are read from the app's screens, the stored login and the account on the
 * service. Timers in the page move when the test runs Playwright's clock forward.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { alertDialog, expect, storedLoginText, test } from './fixtures';
import { browserFrame, openSearchPage, tab, title, webPage } from './inAppBrowser';

/** A page on another origin that posts the same commands as the service's pages. */
async function startOtherSite(): Promise<{ url: string; server: Server }> {
  // The first two buttons carry the same labels as the service page's, so a test presses them by
  // the same names. The target origin '*' lets the message be delivered whatever the app's origin
  // is, so ignoring it is up to the receiver. Each attempt under the third button has its own
  // catch, so the second still runs when the first throws, and the paragraph lists both outcomes.
  const html = `<!doctype html><html lang="ja"><meta charset="utf-8"><title>外部サイト</title>
<h1>外部サイト</h1>
<button type="button" id="logout">ログアウト</button>
<button type="button" id="alert">お知らせを表示</button>
<button type="button" id="away">アプリを移動</button>
<p id="result"></p>
<script>
  const post = (c) => window.parent.postMessage(JSON.stringify(c), '*');
  document.getElementById('logout').onclick = () => post({ command: 'logout' });
  document.getElementById('alert').onclick = () => post({ command: 'alert', value: '外部からのお知らせ' });
  document.getElementById('away').onclick = () => {
    const tried = [];
    try { window.top.location.href = location.origin + '/taken.html'; tried.push('top'); } catch (e) { tried.push('top blocked'); }
    try { window.parent.__mirunea.navigationIfExist('mypage', (n) => n.navigate('MypageScreen')); tried.push('hook'); } catch (e) { tried.push('hook blocked'); }
    document.getElementById('result').textContent = tried.join(', ');
  };
</script></html>`;
  // The request path is ignored: /campaign.html and /taken.html get the same page.
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(html);
  });
  // Port 0 lets the system pick a free port. Listening has to be awaited, because address() has no
  // port to give before that.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/campaign.html`, server };
}

test('a service page is signed in with the account and the opener', async ({ page, service }) => {
  const account = await openSearchPage(page, service);
  const frame = webPage(page);
  await expect(frame.getByText('たろう さん')).toBeVisible();
  await expect(frame.locator('[data-param="user_master_id"]')).toHaveText(account.user_master_id);
  // The tab the search page was opened from (the route tracker names the tab or its first screen).
  await expect(frame.locator('[data-param="source_page"]')).toHaveText(/^(flick|FlickScreen)$/);
  await expect(frame.locator('[data-param="os"]')).toHaveText(/^(ios|android)$/);
  await expect(frame.locator('[data-param="server_type"]')).toHaveText('null');
  // The page fills the screen under the header.
  const box = await page.locator('iframe').boundingBox();
  // boundingBox gives null for an element that is not visible; the 0 turns that into a failed
  // expectation instead of a type error.
  expect(box?.height ?? 0).toBeGreaterThan(600);
  expect(box?.width ?? 0).toBeGreaterThan(380);
});

test('"logout" from a service page returns to the first screen, signed out', async ({ page, service }) => {
  await openSearchPage(page, service);
  // Proves that a login is stored beforehand, so the null at the end can only come from signing
  // out.
  expect(await storedLoginText(page)).not.toBeNull();

  await webPage(page).getByRole('button', { name: 'ログアウト' }).click();
  await page.clock.runFor(1000);
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(tab(page, 'flick')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '新規登録する' })).toBeVisible();
  expect(await storedLoginText(page)).toBeNull();
});

test('the same commands posted by a page of another origin do nothing', async ({ page, service }) => {
  const other = await startOtherSite();
  // The finally block closes the server even when an expectation fails, so its port does not stay
  // open for the tests that follow.
  try {
    await openSearchPage(page, service);
    // The service page links elsewhere; that page now holds the frame.
    await browserFrame(page).goto(other.url);
    await expect(webPage(page).getByRole('heading', { name: '外部サイト' })).toBeVisible();

    await webPage(page).getByRole('button', { name: 'ログアウト' }).click();
    await webPage(page).getByRole('button', { name: 'お知らせを表示' }).click();
    // The same second that the logout test allows, so a command that was obeyed would have shown
    // its effect by now.
    await page.clock.runFor(1000);
    await expect(title(page, 'さがす')).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(1);
    await expect(alertDialog(page)).toHaveCount(0);
    expect(await storedLoginText(page)).not.toBeNull();
  } finally {
    await new Promise((resolve) => other.server.close(resolve));
  }
});

test('a page of another origin in the frame can neither take the app away nor drive its navigation', async ({ page, service }) => {
  const other = await startOtherSite();
  try {
    await openSearchPage(page, service);
    const appUrl = page.url();
    await browserFrame(page).goto(other.url);
    await webPage(page).getByRole('button', { name: 'アプリを移動' }).click();
    // Only the hook's outcome is matched. Reading a property of a parent window on another origin
    // throws, which gives "hook blocked"; whether the top navigation threw is left open, and the
    // URL comparison below covers it.
    await expect(webPage(page).locator('#result')).toHaveText(/hook blocked/);
    await page.clock.runFor(1000);
    expect(page.url()).toBe(appUrl);
    await expect(title(page, 'さがす')).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(1);
    // The hook attempt aimed at this tab, so it must still be unselected.
    await expect(tab(page, 'mypage')).toHaveAttribute('aria-selected', 'false');
  } finally {
    await new Promise((resolve) => other.server.close(resolve));
  }
});

test('a service page shows an alert and opens the screens it names over itself', async ({ page, service }) => {
  await openSearchPage(page, service);
  await webPage(page).getByRole('button', { name: 'お知らせを表示' }).click();
  const dialog = alertDialog(page, 'サービスからのお知らせです');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button').first().click();
  await expect(alertDialog(page)).toHaveCount(0);

  // An unknown command changes nothing.
  await webPage(page).getByRole('button', { name: '未対応の操作' }).click();
  await page.clock.runFor(100);
  await expect(alertDialog(page)).toHaveCount(0);

  await webPage(page).getByRole('button', { name: '退会手続きへ' }).click();
  await page.clock.runFor(600);
  await expect(title(page, '退会手続き')).toBeVisible();
  await page.getByLabel('戻る').click();
  await page.clock.runFor(600);
  // Going back uncovers the service page again, which shows that the withdrawal screen was opened
  // over it and did not replace it.
  await expect(title(page, 'さがす')).toBeVisible();
});

test('prepaid points are exchanged for likes after the member confirms', async ({ page, service }) => {
  const account = await openSearchPage(page, service);
  await webPage(page).getByRole('button', { name: '100Ptを10いいね！に交換' }).click();
  const confirm = alertDialog(page, '100Ptを10いいね！に\n交換しますか？');
  await expect(confirm).toBeVisible();
  await confirm.getByRole('button', { name: 'はい' }).click();

  const done = alertDialog(page, '交換が完了しました');
  await expect(done).toBeVisible();
  await expect(done).toContainText('10いいね！を追加しました');
  await done.getByRole('button', { name: 'OK' }).click();
  await page.clock.runFor(600);
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(tab(page, 'flick')).toHaveAttribute('aria-selected', 'true');

  const { self } = await service.account(account.user_master_id);
  // The exchange takes 100 points and adds 10 likes, so 400 and 20 follow from a start of 500 and
  // 10.
  expect(self).toMatchObject({ point_prepaid: 400, point_like: 20 });
});
