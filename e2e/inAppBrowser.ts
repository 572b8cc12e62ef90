import type { Page } from '@playwright/test';
import { expect, pauseClock, signIn, type Credentials, type Service } from './fixtures';

export const tab = (page: Page, name: string) => page.getByTestId(`tab-${name}`);
export const title = (page: Page, text: string) => page.getByRole('heading', { name: text, level: 1, exact: true });
export const webPage = (page: Page) => page.frameLocator('iframe');

/**
 * Presses a button of the page in the in-app browser from inside the page. When the page has just
 * appeared under the resting pointer (the sheet slides in over the button that opened it),
 * Chromium can hand the frame the first press at the pointer's earlier place rather than where
 * the click's single move took it, so a synthetic click reaches another button. What the app does
 * with the page's message is the same either way.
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

