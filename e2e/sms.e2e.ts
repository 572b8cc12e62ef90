/*
 * Covers login by phone for accounts whose SMS code was never entered. Each test creates such an
 * account directly at the service, logs in through the login sheet and lands on the code screen
 * instead of the tabs. From there one path tries a wrong code before the right one, and the other
 * first changes the phone number. Both end when the main route is mounted, and then read the
 * service's request log to check which number and code the app sent.
 */
import type { Page } from '@playwright/test';
import { SMS_DEMO_CODE } from '../devservice/src/handlers/sms';
import { alertDialog, appReady, expect, mountedRouteNames, openLoginSheet, requestField, requestsOfPage, type Service, storedLoginRecord, test } from './fixtures';

const REGIST = '/user/user_regist.php';

/** An account of the older registration flow (phone number, password, SMS code) whose code was never entered. */
async function olderRegistration(service: Service, phone: string, password: string) {
  // The fields travel in the query string of a POST without a body; URLSearchParams takes care of
  // encoding the Japanese name.
  const query = new URLSearchParams({
    page: 'user_regist',
    flow_version: '1',
    nick_name: 'さくら',
    sex: '2',
    phone,
    password,
    password_confirm: password,
  });
  const res = await fetch(`${service.url}${REGIST}?${query}`, { method: 'POST' });
  const body = (await res.json()) as { meta: { is_success: boolean }; payload: { user_master_id: string; web_password: string } };
  expect(body.meta.is_success).toBe(true);
  // Drops this setup call from the log. Otherwise the first user_regist entry read later would be
  // this one, with the old number 09071230000, and not the one the app sent.
  await service.clearRequests();
  return body.payload;
}

async function logInByPhone(page: Page, phone: string, password: string) {
  await page.goto('/');
  await appReady(page);
  await openLoginSheet(page);
  await page.getByRole('button', { name: '電話番号でログイン', exact: true }).click();
  await page.getByPlaceholder('携帯電話番号（ハイフンなし）').fill(phone);
  await page.getByPlaceholder('パスワード').fill(password);
  await page.getByRole('button', { name: 'ログイン', exact: true }).click();
}

const codeField = (page: Page) => page.getByPlaceholder('認証コード(6桁の数字)');
const sendCode = (page: Page) => page.getByRole('button', { name: '送信', exact: true }).click();
/**
 * Polls the navigation tree, not a visible element, for up to 15 seconds, because entering the
 * tabs takes place some time after the code is sent.
 */
const entered = (page: Page) => expect.poll(() => mountedRouteNames(page), { timeout: 15_000 }).toContain('main');

test('an unfinished older registration is asked for its code: a wrong one shows the reason, the right one enters', async ({ page, service }) => {
  const phone = '09071234567';
  const account = await olderRegistration(service, phone, 'sakura77');
  await logInByPhone(page, phone, 'sakura77');

  await expect(codeField(page)).toBeVisible();
  await expect(page.getByText(`ご登録いただいた番号(${phone})宛に`, { exact: false })).toBeVisible();
  // Nothing is stored until the code is accepted.
  expect(await storedLoginRecord(page)).toBeNull();

  // This must differ from SMS_DEMO_CODE, or the refusal would never show.
  await codeField(page).fill('000000');
  await sendCode(page);
  const refusal = alertDialog(page, '認証コードが正しくありません');
  await expect(refusal).toBeVisible();
  await refusal.getByRole('button', { name: 'OK' }).click();
  expect(await storedLoginRecord(page)).toBeNull();
  // A refused code stays in the field; the next fill replaces it instead of adding to it.
  await expect(codeField(page)).toHaveValue('000000');

  await codeField(page).fill(SMS_DEMO_CODE);
  await sendCode(page);
  await entered(page);
  // An exact comparison: the stored record may hold these three values and nothing else. The sex
  // comes from the registration above.
  expect(await storedLoginRecord(page)).toEqual({ user_master_id: account.user_master_id, web_password: account.web_password, sex: '2' });

  const checks = requestsOfPage(await service.requests(REGIST), 'confirm_sms_code');
  // One check for the refused code and one for the accepted one, so index 1 is the accepted one.
  // Only its first five fields are compared, in order.
  expect(checks).toHaveLength(2);
  expect(checks[1].fields.slice(0, 5)).toEqual([
    ['page', 'confirm_sms_code'],
    ['user_master_id', account.user_master_id],
    ['wp', account.web_password],
    ['phone', phone],
    ['code', SMS_DEMO_CODE],
  ]);
});

test('a code sent to a wrong number: another number, a resend to it, and the code of the new number', async ({ page, service }) => {
  const account = await olderRegistration(service, '09071230000', 'sakura77');
  await logInByPhone(page, '09071230000', 'sakura77');
  await expect(codeField(page)).toBeVisible();

  await page.getByText('電話番号が異なる場合').click();
  // The parentheses in this placeholder are half-width, while the login form uses full-width ones,
  // so the two texts are not interchangeable.
  const number = page.getByPlaceholder('携帯電話番号(ハイフンなし)');
  await expect(number).toBeVisible();
  // Pressed while still empty on purpose: the form has to ask for a number and stay open for the
  // fill below.
  await page.getByRole('button', { name: '再登録する' }).click();
  await expect(page.getByText('携帯電話番号を入力してください', { exact: true })).toBeVisible();
  await number.fill('08012340000');
  await page.getByRole('button', { name: '再登録する' }).click();

  await expect(page.getByText('ご登録いただいた番号(08012340000)宛に', { exact: false })).toBeVisible();
  await page.getByText('認証コードを再送信').click();
  const resent = alertDialog(page, '認証コードを再送信しました');
  await expect(resent).toBeVisible();
  await resent.getByRole('button', { name: 'OK' }).click();

  // The same demo code is used for the new number; what differs is the phone sent with it, checked
  // at the end.
  await codeField(page).fill(SMS_DEMO_CODE);
  await sendCode(page);
  await entered(page);

  const sent = await service.requests(REGIST);
  expect(requestsOfPage(sent, 'change_phone')[0].fields.slice(0, 4)).toEqual([
    ['page', 'change_phone'],
    ['user_master_id', account.user_master_id],
    ['wp', account.web_password],
    ['phone', '08012340000'],
  ]);
  expect(requestField(requestsOfPage(sent, 'user_regist')[0], 'phone')).toBe('08012340000');
  expect(requestField(requestsOfPage(sent, 'confirm_sms_code')[0], 'phone')).toBe('08012340000');
  // The change has to reach the account itself, not only the requests.
  expect((await service.account(account.user_master_id)).phone_number).toBe('08012340000');
});
