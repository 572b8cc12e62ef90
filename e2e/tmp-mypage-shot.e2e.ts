/*
 * Fills an account with enough data to show points, a notice and a navigation card on my page,
 * then saves three screenshots under /tmp: my page, the full page once the notice is closed, and
 * the settings. The images are not compared with anything, and each run overwrites them.
 */
import { appReady, expect, expectScreenInFront, openMain, signInNewAccount, test } from './fixtures';
test('shot', async ({ page, service }) => {
  const a = await signInNewAccount(page, service, { nick_name: 'みるこ', sex: '1' });
  // Patched before the first load, so the app starts with these values.
  await service.patchSelf(a.user_master_id, { point_prepaid: 1234, point_like: 56, enable_ai_chat: true, count_unread_user_info: 3,
    profile_preview_data: { private_mode: true, paid_flg: true, '0': { age_verification_flg: true } },
    mypage_navigation_data: { mypage_navigation_log_id: 1, mypage_navigation_id: 1, title: 'ログイン方法を設定しましょう', message: '機種変更しても同じアカウントで続けられます', action_type: 'login_config', action_text: '設定する' } });
  await page.goto('/'); await appReady(page); await openMain(page);
  await page.getByTestId('tab-mypage').click(); await expectScreenInFront(page, 'MypageScreen');
  // A fixed pause lets the drawing settle, since no check here marks that moment.
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/mypage-shot1.png' });
  await page.getByRole('button', { name: 'お知らせを閉じる' }).click();
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/mypage-shot2.png', fullPage: true });
  await page.getByRole('button', { name: '各種設定' }).click();
  await expect(page.getByRole('heading', { name: '各種設定', level: 1 })).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/mypage-shot3.png' });
});
