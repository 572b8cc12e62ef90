import type { Page } from '@playwright/test';
import { expect } from './fixtures';

// The way through the post-registration tutorial, for the journeys that pass it on their way to
// the tabs. The item editors hand their choice back to the page; the photo step is skipped.

export const WELCOME = 'ミルネアに登録\nありがとうございます';

/** The welcome page is in front. */
export async function expectTutorial(page: Page): Promise<void> {
  await expect(page.getByText(WELCOME)).toBeVisible({ timeout: 15_000 });
}

/** Opens a row's editor and picks a label there; the editor closes itself. */
async function chooseItem(page: Page, row: string, label: string): Promise<void> {
  await page.getByRole('button', { name: row, exact: true }).click();
  await page.getByRole('checkbox', { name: label, exact: true }).click();
  await expect(page.getByRole('button', { name: row, exact: true })).toHaveText(label);
}

const next = (page: Page) => page.getByRole('button', { name: '次へ' });

/** The basic items of a man ("1") or of anybody else. */
export async function fillBasicItems(page: Page, sex: '1' | '2'): Promise<void> {
  await expect(page.getByText('居住地などの基本情報を\n選択しましょう')).toBeVisible();
  await chooseItem(page, '居住地', '東京都');
  await chooseItem(page, '身長', '170cm');
  await chooseItem(page, '体型', '普通');
  await chooseItem(page, '血液型', 'O');
  if (sex === '1') await chooseItem(page, '年収', '400万〜600万円');
  else await chooseItem(page, '学歴', '大学卒');
  await next(page).click();
}

export async function fillDetails(page: Page, sex: '1' | '2'): Promise<void> {
  await expect(page.getByText('あなたについてより詳しく\n伝えてみましょう')).toBeVisible();
  await chooseItem(page, '出会うまでの希望', '気が合えば会いたい');
  await chooseItem(page, '職業', '会社員');
  await chooseItem(page, 'お酒', 'ときどき飲む');
  await chooseItem(page, 'たばこ', '吸わない');
  if (sex === '1') await chooseItem(page, '結婚歴', '独身(未婚)');
  await next(page).click();
}

export const MUTTER = 'よろしくお願いします！';
export const INTRODUCTION = 'はじめまして。アニメと音楽ゲームが好きで、週末はイベントに通っています。';

export async function fillTexts(page: Page, mutter = MUTTER, introduction = INTRODUCTION): Promise<void> {
  await expect(page.getByText('あなたについて\n表現しましょう')).toBeVisible();
  await page.getByPlaceholder('今の気持ち、あいさつなど').fill(mutter);
  await page.getByPlaceholder(/20文字以上入力してください/).fill(introduction);
  await next(page).click();
}

/** Skips the photo, answers the push explainer when it shows, and waits for the tabs. */
export async function skipPhotoIntoTabs(page: Page): Promise<void> {
  await expect(page.getByText('最後にプロフィール写真を\n登録しよう！')).toBeVisible();
  await page.getByRole('link', { name: 'スキップする＞＞' }).click();
  const start = page.getByRole('button', { name: 'ミルネアをはじめる' });
  const tab = page.getByTestId('tab-flick');
  await expect(start.or(tab).first()).toBeVisible();
  if (await start.isVisible()) await start.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText(WELCOME)).toHaveCount(0);
}

/** The whole tutorial from its welcome page. */
export async function walkTutorial(page: Page, sex: '1' | '2'): Promise<void> {
  await expectTutorial(page);
  await page.getByRole('button', { name: 'はじめる' }).click();
  await fillBasicItems(page, sex);
  await fillDetails(page, sex);
  await fillTexts(page);
  await skipPhotoIntoTabs(page);
}
