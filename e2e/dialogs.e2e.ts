import type { Locator, Page } from '@playwright/test';
import { appReady, expect, expectScreenInFront, openMain, signIn, signInNewAccount, test } from './fixtures';

// How the browser draws the app's dialogs and the tag field: Japanese lines broken where a reader
// expects, labels side by side on one line, the tag field's hint where typed text goes.

const DEMO = { user_master_id: '100000', web_password: 'demo-web-password', sex: '1' };

/** The drawn lines of each text of `box`, read from where each character lands. */
function drawnLines(box: Locator): Promise<string[][]> {
  return box.evaluate((root) => {
    const texts: string[][] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      if (node.data.trim().length < 2) continue;
      const range = document.createRange();
      const lines: string[] = [];
      let top: number | null = null;
      for (let i = 0; i < node.length; i++) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const rect = range.getBoundingClientRect();
        if (rect.width === 0) continue;
        if (top === null || Math.abs(rect.top - top) > 2) lines.push('');
        top = rect.top;
        lines[lines.length - 1] += node.data[i];
      }
      texts.push(lines);
    }
    return texts;
  });
}

/** Where a Japanese reader expects no break: inside a word, before a small kana or a closing mark, before a last lone character. */
function badBreaks(lines: string[]): string[] {
  const text = lines.join('');
  const bounds = new Set<number>([0, text.length]);
  for (const s of new Intl.Segmenter('ja', { granularity: 'word' }).segment(text)) bounds.add(s.index);
  const bad: string[] = [];
  let at = 0;
  lines.forEach((line, i) => {
    if (i > 0 && !bounds.has(at)) bad.push(`inside a word: …${lines[i - 1].slice(-3)}|${line.slice(0, 3)}…`);
    if (i > 0 && /^[ぁぃぅぇぉっゃゅょゎァィゥェォッャュョヮー、。，．）」』】〕！？]/.test(line)) bad.push(`line starts with "${line[0]}"`);
    at += line.length;
  });
  if (lines.length > 1 && lines[lines.length - 1].trim().length < 2) bad.push(`lone last line "${lines[lines.length - 1]}"`);
  return bad;
}

/** The top and height of each label's own line box. */
const labelBoxes = (buttons: Locator) =>
  buttons.evaluateAll((els) =>
    els.map((el) => {
      const label = el.querySelector('[dir]') ?? el;
      const r = label.getBoundingClientRect();
      return { text: label.textContent, top: Math.round(r.top * 2) / 2, height: Math.round(r.height * 2) / 2 };
    }),
  );

async function openNotificationSettings(page: Page) {
  await page.goto('/');
  await appReady(page);
  await openMain(page);
  await page.getByTestId('tab-mypage').click();
  await expectScreenInFront(page, 'MypageScreen');
  await page.getByRole('button', { name: '各種設定' }).click();
  await page.getByRole('link', { name: '通知設定' }).click();
  await expectScreenInFront(page, 'NotificationConfig');
}

test('an alert breaks its Japanese between words, and its two labels sit level', async ({ page, service }) => {
  await signInNewAccount(page, service, { sex: '2' });
  // Notifications refused in the phone's settings: a push switch asks to open them.
  await page.addInitScript(() => {
    (window as unknown as { __pushPreset?: object }).__pushPreset = { status: 'denied' };
  });
  await openNotificationSettings(page);
  // Turning a push switch on asks for the phone's permission.
  const like = page.getByRole('switch', { name: 'いいねを受信した時' });
  await expect(like).toBeChecked();
  await like.click();
  await expect(like).not.toBeChecked();
  await like.click();
  const dialog = page.getByRole('alertdialog', { name: /アプリ内の通知設定がオフになっています/ });
  await expect(dialog).toBeVisible();

  const [message] = await drawnLines(dialog);
  expect(message.length).toBeGreaterThan(1);
  expect(message.join('')).toBe('アプリ内の通知設定がオフになっています。お手数ですが端末設定より通知の許可をお願いいたします。');
  expect(badBreaks(message), message.join(' | ')).toEqual([]);

  const [close, settings] = await labelBoxes(dialog.getByRole('button'));
  expect([close.text, settings.text]).toEqual(['閉じる', 'アプリ設定']);
  expect(settings).toMatchObject({ top: close.top, height: close.height });
});

test('the date dialog\'s "キャンセル" sits level with "OK"', async ({ page }) => {
  await page.goto('/');
  await appReady(page);
  await page.getByRole('button', { name: '新規登録する' }).click();
  await page.getByText('生年月日(変更不可)').click();
  const dialog = page.getByRole('dialog', { name: '日時を設定する' });
  await expect(dialog).toBeVisible();
  const [cancel, ok] = await labelBoxes(dialog.getByRole('button'));
  expect([cancel.text, ok.text]).toEqual(['キャンセル', 'OK']);
  expect(cancel).toMatchObject({ top: ok.top, height: ok.height });
});

test('the tag field offers no tag already set, and its hint starts where typed text does', async ({ page }) => {
  await signIn(page, DEMO);
  await page.goto('/');
  await openMain(page);
  await page.getByTestId('tab-mypage').click();
  await page.getByRole('button', { name: 'プロフィール編集' }).first().click();
  await expectScreenInFront(page, 'ProfileEditScreen');
  await page.getByText('+追加').filter({ visible: true }).first().click();
  await expectScreenInFront(page, 'TagInterestEditScreen');

  const field = page.getByTestId('tag-input');
  // The field's padding leaves the icon its room; blanks in the hint would push it further right.
  await expect(field).toHaveAttribute('placeholder', 'タグを検索 (マンガ、アニメ、ゲームなど)');
  await expect(page.getByTestId('tag-search-icon')).toBeVisible();
  const iconRight = await page.getByTestId('tag-search-icon').evaluate((el) => el.getBoundingClientRect().right);
  const textLeft = await field.evaluate((el) => el.getBoundingClientRect().left + parseFloat(getComputedStyle(el).paddingLeft));
  expect(textLeft).toBeGreaterThan(iconRight);

  // The demo member has "アニメ聖地巡礼"; "アニメ" is offered, the set tag is not.
  await field.fill('アニメ');
  const list = page.getByTestId('tag-suggestions');
  await expect(list.getByRole('button', { name: /^アニメ/ }).first()).toBeVisible();
  await expect(list.getByText('アニメ聖地巡礼', { exact: true })).toHaveCount(0);
  // A short list covers no more of the chips and the note than its rows need.
  const rows = list.getByRole('button');
  const lastRow = await rows.nth((await rows.count()) - 1).boundingBox();
  const box = await list.boundingBox();
  expect(box && lastRow && box.y + box.height - (lastRow.y + lastRow.height)).toBeLessThanOrEqual(2);
});
