import type { Page } from '@playwright/test';
import { expect, pauseClock, signIn, type Credentials, type Service } from './fixtures';

export const tab = (page: Page, name: string) => page.getByTestId(`tab-${name}`);
export const title = (page: Page, text: string) => page.getByRole('heading', { name: text, level: 1, exact: true });
export const webPage = (page: Page) => page.frameLocator('iframe');

/**
 * Presses a button of the page in the in-app browser from inside the page. On the web the browser
 * opens as a sheet that slides in, and for a while after it has come to rest Chromium still places
 * a real click in the frame by where the frame stood during the slide: the click reaches another
 * button, or none. What the app does with the page's message is the same either way.
 */
export async function pressInPage(page: Page, name: string): Promise<void> {
  await webPage(page).getByRole('button', { name }).dispatchEvent('click');
}

/** The frame of the in-app browser. */
export function browserFrame(page: Page) {
  const frame = page.frames().find((f) => f !== page.mainFrame());
  if (!frame) throw new Error('no in-app browser frame');
  return frame;
}

/**
 * Signs a man in whose search is locked, lets the first screen take him to the tabs and opens the
 * paid-search page through the locked search tab.
 */
export async function openSearchPage(page: Page, service: Service): Promise<Credentials> {
  const account = await service.createAccount({ sex: '1', nick_name: 'たろう' });
  await service.patchSelf(account.user_master_id, { enable_search: false, point_prepaid: 500 });
  await signIn(page, account.login_record);
  await pauseClock(page);
  await page.goto('/');
  // The first screen checks the stored sign-in (its waits run on the paused clock), then opens the tabs.
  // The rest of the app's code arrives in real time, which a loaded machine can stretch.
  await expect
    .poll(
      async () => {
        await page.clock.runFor(500);
        return tab(page, 'flick').count();
      },
      { timeout: 15_000 },
    )
    .toBe(1);
  await expect(tab(page, 'flick')).toHaveAttribute('aria-selected', 'true');
  // The lock follows the next self-record reply after the tabs exist.
  await page.clock.runFor(10_000);
  // A build without the test presets asks about notifications first, as a phone that was never asked does.
  const explainer = page.getByTestId('push-notification-popup');
  if ((await explainer.count()) > 0) {
    await page.getByRole('button', { name: 'ミルネアをはじめる' }).click();
    await expect(explainer).toHaveCount(0);
  }
  await expect(tab(page, 'search')).toHaveAttribute('aria-label', 'さがす、ロック中');
  await tab(page, 'search').click();
  await page.clock.runFor(600);
  await expect(title(page, 'さがす')).toBeVisible();
  await expect(webPage(page).getByRole('heading', { name: 'さがす' })).toBeVisible();
  return account;
}

