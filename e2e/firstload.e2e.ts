import type { Page, Route } from '@playwright/test';
import { appRenderCount, expect, pauseClock, requestsOfPage, signInNewAccount, test } from './fixtures';

const LOGIN = '/user/user_login.php';

/** Holds the scripts that the page loads after its first one until `release` is called. */
async function holdLaterScripts(page: Page) {
  const first = new Set<string>();
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const held: string[] = [];
  await page.route('**/_expo/static/js/web/*.js', async (route: Route) => {
    const url = route.request().url();
    if (first.size === 0 || first.has(url)) {
      first.add(url);
      return route.continue();
    }
    held.push(url);
    await released;
    return route.continue();
  });
  return { release, held };
}

test('the first screen draws and takes a tap while the rest of the app still loads, and stays the same screen', async ({ page }) => {
  const scripts = await holdLaterScripts(page);
  await page.goto('/');
  const register = page.getByText('新規登録する');
  await expect(register).toBeVisible({ timeout: 10_000 });
  // The code of the first taps was asked for at once, in one file; the rest of the app waits for it.
  await expect.poll(() => scripts.held.length).toBe(1);
  const drawn = await register.elementHandle();
  await register.click();
  scripts.release();
  // The released code still has to run, which a loaded machine stretches.
  await expect(page.getByRole('heading', { name: '会員登録', level: 1 })).toBeVisible({ timeout: 15_000 });
  // The first screen was not drawn anew when the navigator took it in.
  expect(await drawn?.evaluate((node) => node.isConnected)).toBe(true);
  await page.getByRole('link', { name: '戻る' }).click();
  await expect(register).toBeVisible();
  expect(await drawn?.evaluate((node) => node.isConnected)).toBe(true);
  expect(await appRenderCount(page)).toBe(1);
});

test('the code of the first taps is asked for once the first screen has been painted, not before', async ({ page }) => {
  // The frame that paints the first screen: the first to come after its buttons are in the page.
  await page.addInitScript(() => {
    const w = window as unknown as { firstFrame?: number };
    const seen = new MutationObserver(() => {
      if (!(document.body?.textContent ?? '').includes('新規登録する')) return;
      seen.disconnect();
      requestAnimationFrame(() => (w.firstFrame = performance.now()));
    });
    seen.observe(document, { childList: true, subtree: true, characterData: true });
  });
  const signInCode = page.waitForResponse('**/_expo/static/js/web/signInScreens-*.js');
  await page.goto('/');
  await signInCode;
  // The chunk, come and run before that frame, would have held its paint back.
  const { painted, asked } = await page.evaluate(() => ({
    painted: (window as unknown as { firstFrame?: number }).firstFrame ?? NaN,
    asked: performance.getEntriesByType('resource').find((e) => e.name.includes('/signInScreens-'))?.startTime ?? NaN,
  }));
  expect(Number.isFinite(painted) && Number.isFinite(asked)).toBe(true);
  expect(asked).toBeGreaterThan(painted);
  await expect(page.getByText('新規登録する')).toBeVisible();
});

test('the login sheet and the registration form work while the code of the other screens is held back', async ({ page }) => {
  const held: string[] = [];
  await page.route('**/_expo/static/js/web/appScreens-*.js', (route: Route) => {
    held.push(route.request().url());
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'アカウントをお持ちの方はログイン' }).click();
  await expect(page.getByText('電話番号でログイン')).toBeVisible({ timeout: 15_000 });
  await page.getByText('新規登録', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '会員登録', level: 1 })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByPlaceholder('ニックネーム')).toBeVisible();
  // The rest was asked for once the sign-in code had run and the page had a moment, and never came.
  await expect.poll(() => held.length).toBe(1);
});

for (const signedIn of [false, true]) {
  test(`the rest of the app is asked for ${signedIn ? 'at once with a stored login' : 'only once the signed-out page is quiet'}`, async ({ page, service }) => {
    if (signedIn) await signInNewAccount(page, service, { tutorial_status: 0 });
    const asked: string[] = [];
    const signInCode = page.waitForResponse('**/_expo/static/js/web/signInScreens-*.js');
    await page.route('**/_expo/static/js/web/appScreens-*.js', (route: Route) => {
      asked.push(route.request().url());
      return route.continue();
    });
    // On a paused clock the quiet while never ends: only a stored login asks for the rest.
    await pauseClock(page);
    await page.goto('/');
    await expect(page.getByText('新規登録する')).toBeVisible({ timeout: 10_000 });
    if (signedIn) {
      await expect.poll(() => asked.length).toBe(1);
      return;
    }
    // The sign-in code has come; a while on, the rest still has not been asked for.
    await signInCode;
    await page.waitForTimeout(500);
    expect(asked).toHaveLength(0);
    // Nor in the page's first seconds with no input: it is asked for once they have passed.
    await page.clock.runFor(5000);
    await page.waitForTimeout(500);
    expect(asked).toHaveLength(0);
    await page.clock.runFor(7000);
    await expect.poll(() => asked.length).toBe(1);
  });
}

test.describe('a press on the first screen made before its code arrives and let go after the navigator has taken the screen in', () => {
  for (const [name, press, opened] of [
    ['the login line opens the sheet', 'アカウントをお持ちの方はログイン', '電話番号でログイン'],
    ['"新規登録する" opens the form', '新規登録する', null],
  ] as const) {
    test(name, async ({ page }) => {
      let release = () => undefined as void;
      const released = new Promise<void>((resolve) => {
        release = resolve;
      });
      await page.route('**/_expo/static/js/web/signInScreens-*.js', async (route: Route) => {
        await released;
        await route.continue();
      });
      await page.goto('/');
      const target = page.getByText(press, { exact: true });
      await expect(target).toBeVisible({ timeout: 10_000 });
      const box = await target.boundingBox();
      if (!box) throw new Error(`${press} has no box`);
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // The rest of the app is asked for once the navigator has drawn.
      const rest = page.waitForRequest('**/_expo/static/js/web/appScreens-*.js', { timeout: 15_000 });
      release();
      await rest;
      await page.mouse.up();
      if (opened) {
        await expect(page.getByText(opened)).toBeVisible({ timeout: 5000 });
        await page.getByText('新規登録', { exact: true }).click();
      }
      await expect(page.getByRole('heading', { name: '会員登録', level: 1 })).toBeVisible({ timeout: 5000 });
      // The form is on top: the first screen went into the stack's first card after the press.
      await page.getByPlaceholder('ニックネーム').fill('はな');
      await expect(page.getByPlaceholder('ニックネーム')).toHaveValue('はな');
    });
  }
});

test('a stored login is checked once, without a timer and with the rest of the app held back', async ({ page, service }) => {
  await signInNewAccount(page, service, { tutorial_status: 0 });
  const scripts = await holdLaterScripts(page);
  // On a paused clock no timer runs: the check must not wait for one (nor for the navigation code).
  await pauseClock(page);
  await page.goto('/');
  await expect.poll(async () => requestsOfPage(await service.requests(LOGIN), 'user_check').length).toBe(1);
  await expect(page.getByText('新規登録する')).toBeVisible();
  scripts.release();
  await page.clock.runFor(3000);
  await expect(page.getByText('新規登録する')).toBeVisible();
  expect(requestsOfPage(await service.requests(LOGIN), 'user_check')).toHaveLength(1);
});

test('when the rest of the app fails to load, it is asked for again and the first screen\'s tap goes through', async ({ page }) => {
  let failures = 0;
  let firstScript = '';
  await page.route('**/_expo/static/js/web/*.js', async (route: Route) => {
    const url = route.request().url();
    firstScript ||= url;
    if (url !== firstScript && failures < 2) {
      failures += 1;
      return route.abort('internetdisconnected');
    }
    return route.continue();
  });
  await page.goto('/');
  const register = page.getByText('新規登録する');
  await expect(register).toBeVisible({ timeout: 10_000 });
  await register.click();
  await expect(page.getByRole('heading', { name: '会員登録', level: 1 })).toBeVisible({ timeout: 15_000 });
  expect(failures).toBe(2);
  expect(await appRenderCount(page)).toBe(1);
});

test('a press on the login sheet while it still rises is kept when the sheet catches up before the press ends', async ({ page }) => {
  // On a paused clock the rise moves only as the test runs the clock on: a busy page's rise jumps
  // the same way once its frames come again.
  await pauseClock(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'アカウントをお持ちの方はログイン' }).click();
  const phone = page.getByRole('button', { name: '電話番号でログイン', exact: true });
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('no viewport');
  // Until the button has risen into the window, but not yet to its place.
  let box: { x: number; y: number; width: number; height: number } | null = null;
  for (let i = 0; i < 400 && !(box && box.y + box.height < viewport.height); i++) {
    await page.clock.runFor(16);
    box = (await phone.count()) > 0 ? await phone.boundingBox() : null;
  }
  if (!box) throw new Error('the sheet did not rise');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.clock.runFor(1000);
  await page.mouse.up();
  await page.clock.resume();
  await expect(page.getByPlaceholder('携帯電話番号（ハイフンなし）')).toBeVisible({ timeout: 15_000 });
});
