/*
 * Drives the app from the service's own data: each test first reads or creates an account over
 * HTTP, then opens a page signed in as that account and compares the screens with it. `post`
 * carries the HTTP side, and the `Who` pair that `register` returns is the login both for later
 * calls and for the browser. The sign-in has to come before the first page load, and the tutorial
 * before the main tabs for a new account.
 */
import type { Page } from '@playwright/test';
import { alertDialog, appReady, expect, expectScreenInFront, openMain, signIn, storedLoginText, test, type Service } from './fixtures';
import { walkTutorial } from './tutorialPath';

// The demo service's own records lead the app down the paths the service's members meet: a new
// account has no way back in until it sets one, the demo account's editors open on what its
// profile shows, and the withdrawal screen shows a balance.

type Reply = { meta: { is_success: boolean; error_reason: string }; payload: Record<string, unknown> };
type Who = { user_master_id: string; web_password: string };

const DEMO = { user_master_id: '100000', web_password: 'demo-web-password', sex: '1' };
const title = (page: Page, text: string) => page.getByRole('heading', { name: text, level: 1, exact: true });

/**
 * Login fields go in first under the names the service reads, with `web_password` sent as `wp`.
 * The body is parsed whatever the HTTP status, so callers judge success by `meta.is_success`.
 */
async function post(service: Service, path: string, fields: [string, string][], who?: Who): Promise<Reply> {
  const form = new FormData();
  for (const [k, v] of [...(who ? [['user_master_id', who.user_master_id], ['wp', who.web_password]] : []), ...fields]) form.append(k, v);
  return (await (await fetch(`${service.url}${path}`, { method: 'POST', body: form })).json()) as Reply;
}

/** Registers as the app does (flow 2: no phone number, no password). */
async function register(service: Service): Promise<Who> {
  const reply = await post(service, '/user/user_regist.php', [
    ['page', 'user_regist'],
    ['flow_version', '2'],
    ['nick_name', 'あたらしい'],
    ['sex', '2'],
    ['birth', '2000-01-05'],
    ['phone', ''],
    ['mail', ''],
    ['password', ''],
    ['password_confirm', ''],
  ]);
  expect(reply.meta.is_success).toBe(true);
  // The payload is typed as unknown values, and `String` makes both usable as form fields and
  // sign-in data.
  return { user_master_id: String(reply.payload.user_master_id), web_password: String(reply.payload.web_password) };
}

/**
 * Picks just two flags out of the self record, so `toEqual` can compare them exactly without
 * listing the rest.
 */
const loginFlags = async (service: Service, who: Who) => {
  const self = (await post(service, '/api/get_self_user_data.php', [], who)).payload;
  return { login_configured_flg: self.login_configured_flg, is_sms_authed_user: self.is_sms_authed_user };
};

test('a registered account has no login method until it links one, and its logout asks for one first', async ({ page, service }) => {
  const who = await register(service);
  expect(await loginFlags(service, who)).toEqual({ login_configured_flg: false, is_sms_authed_user: false });

  // `Who` holds no sex, so it is added here and must match the '2' that `register` sent.
  await signIn(page, { ...who, sex: '2' });
  await page.goto('/');
  await appReady(page);
  // A new member fills in the profile in the tutorial before the tabs.
  await walkTutorial(page, '2');
  await openMain(page);
  // This button may not appear: the click waits up to five seconds and a timeout is swallowed, so
  // the test goes on either way.
  await page.getByRole('button', { name: 'ミルネアをはじめる' }).click({ timeout: 5_000 }).catch(() => undefined);
  await page.getByTestId('tab-mypage').click();
  await page.getByRole('button', { name: '各種設定' }).click();
  await expect(title(page, '各種設定')).toBeVisible();
  // Without a confirmed phone number there is nothing to change.
  await expect(page.getByRole('link', { name: '電話番号変更' })).toHaveCount(0);
  await page.getByRole('button', { name: 'ログアウト', exact: true }).click();
  await alertDialog(page, 'ログアウトを行う前にログイン方法の設定を行ってください。').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('※ログイン方法が設定されていません')).toBeVisible();
  // The login still being stored shows that the logout stopped at the alert.
  expect(await storedLoginText(page)).not.toBeNull();

  // A linked sign-in is a way back in.
  expect((await post(service, '/node_api/auth/google', [['type', 'registration'], ['idToken', 'web.google.newcomer']], who)).meta.is_success).toBe(true);
  expect(await loginFlags(service, who)).toEqual({ login_configured_flg: true, is_sms_authed_user: false });
});

test('the demo account\'s review records hold what its profile shows, and its record a balance', async ({ page, service }) => {
  const self = (await post(service, '/api/get_self_user_data.php', [], DEMO)).payload as {
    point?: unknown;
    point_prepaid: number;
    need_confirm_profile_data: Record<string, unknown>;
    profile_preview_data: { '0': { mutter: string; self_introduction: string; main_image: string; sub_images: { url: string }[] } };
  };
  const own = self.profile_preview_data['0'];
  // These two checks keep the comparison below from passing on nothing: with no sub images, the
  // mapped list would be empty too.
  expect(own.mutter).not.toBe('');
  expect(own.sub_images.length).toBeGreaterThan(0);
  // Sub images are numbered from 1 here, so the picture at index 0 is expected as `no: 1`.
  expect(self.need_confirm_profile_data).toEqual({
    mutter: { is_confirmed: true, value: own.mutter },
    self_introduction: { is_confirmed: true, value: own.self_introduction },
    main_image: { is_confirmed: true, value: own.main_image },
    sub_images: own.sub_images.map((s, i) => ({ no: i + 1, value: s.url, is_confirmed: true })),
  });
  expect(self.point).toBe(self.point_prepaid);

  await signIn(page, DEMO);
  await page.goto('/');
  await openMain(page);
  await page.getByTestId('tab-mypage').click();
  await page.getByRole('button', { name: 'プロフィール編集' }).first().click();
  await expectScreenInFront(page, 'ProfileEditScreen');
  // The expected text comes from the service's reply, which ties the editor to the record read
  // above.
  await expect(page.getByTestId('mutter-box')).toContainText(own.mutter);
  await expect(page.getByTestId('introduction-box')).toContainText('はじめまして。');
});
