import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { appReady, expect, openLoginSheet, openMain, signIn, test } from './fixtures';

// What a screen reader and a keyboard meet on the seven screens a newcomer sees first, as axe-core
// judges it. Contrast is left out: the colours are the design's own.

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const DEMO = { user_master_id: '100000', web_password: 'demo-web-password', sex: '1' };

type Violation = { id: string; impact: string | null; help: string; nodes: { target: string[]; html: string }[] };

/** The critical and serious violations on the page as it is now, contrast aside. */
async function violations(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: Document, opts: object) => Promise<{ violations: Violation[] }> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({ id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.map((n) => ({ target: n.target, html: n.html.slice(0, 200) })) }));
  });
  return found.filter((v) => (v.impact === 'critical' || v.impact === 'serious') && v.id !== 'color-contrast');
}

/** Fails with what axe found, one line per element, so a failure names the controls. */
async function expectNoViolations(page: Page, screen: string): Promise<void> {
  const list = await violations(page);
  const lines = list.flatMap((v) => v.nodes.map((n) => `${v.impact} ${v.id}: ${n.target.join(' ')} ${n.html}`));
  expect(lines, `axe on ${screen}`).toEqual([]);
}

test('the first screen and the login form have no serious accessibility fault', async ({ page }) => {
  await page.goto('/');
  await appReady(page);
  await expect(page.getByRole('button', { name: 'アカウントをお持ちの方はログイン' })).toBeVisible();
  await expectNoViolations(page, 'the first screen');

  await openLoginSheet(page);
  await page.getByRole('button', { name: '電話番号でログイン', exact: true }).click();
  await expect(page.getByPlaceholder('携帯電話番号（ハイフンなし）')).toBeVisible();
  await expectNoViolations(page, 'the login form');
});

test('the five tabs have no serious accessibility fault, with the screens of the other tabs out of reach', async ({ page }) => {
  await signIn(page, DEMO);
  await page.goto('/');
  await openMain(page);
  // The deck has dealt its cards.
  await expect(page.getByTestId('flick-card').or(page.locator('img')).first()).toBeAttached({ timeout: 15_000 });
  await expectNoViolations(page, 'the deck');

  for (const [tab, ready] of [
    ['search', /さがす/],
    ['iine', /いいね/],
    ['message', /メッセージ/],
    ['mypage', /マイページ/],
  ] as const) {
    await page.getByTestId(`tab-${tab}`).click();
    await expect(page.getByTestId(`tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: ready, level: 1 }).filter({ visible: true }).first()).toBeVisible();
    // Its lists have loaded.
    await page.waitForLoadState('networkidle');
    await expectNoViolations(page, `the ${tab} tab`);
  }
});
