/*
 * Checks the notification settings screen from the outside: which sections appear, what the read
 * and the writes send, and what happens when either fails. Each case sets whether the account is
 * SMS-confirmed before rendering, then answers requests with a stub. The platform's check for
 * denied notifications is stubbed too, with "not denied" as the default. Switches are found by
 * their label and flipped by firing valueChange, after which settle lets the pending replies run.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { setUserData } from '../../core/selfRecord';
import { NotifService } from '../../core/push/NotifService';
import { LoginRecordStore } from '../../core/storedItems';
import { refusal, settle, spyAlerts, success } from '../../testing';
import { OpenAppSettings } from '../../platform/appSettings';
import NotificationConfig, { PUSH_DENIED_TEXT } from './NotificationConfig';
import { RECORD, showScreen, to } from '../../testing/signedInScreen';

let alerts: ReturnType<typeof spyAlerts>;
let denied: jest.SpyInstance;
beforeEach(() => {
  alerts = spyAlerts();
  // A case that needs denied notifications overrides this before it renders.
  denied = jest.spyOn(NotifService, 'checkDeniedIOS').mockResolvedValue(false);
});
afterEach(() => {
  alerts.restore();
  denied.mockRestore();
});

/**
 * Wraps the switch values the way the config reply carries them; names left out of the reply stand
 * for switches the server did not mention.
 */
const result = (r: Record<string, boolean>) => success({ result: r });
/**
 * n picks one when several rows share a label; 0 takes the first match.
 */
const sw = (name: string, n = 0) => screen.getAllByRole('switch', { name })[n];

describe('NotificationConfig', () => {
  it('reads the switches with only the account id, web password and server, in a form body', async () => {
    // Without SMS confirmation just the push section is expected, which the missing headings at
    // the end of this test confirm.
    setUserData({ is_sms_authed_user: false });
    const { net } = await showScreen(NotificationConfig, () =>
      result({ config_enable_push_notification_like: true, config_enable_push_notification_message: false }),
    );
    const [read] = to(net, '/api/get_config.php');
    expect(read.method).toBe('POST');
    // The web password belongs in the form body and must not show up in the address of the
    // request.
    expect(read.url).not.toContain('wp=');
    // An exact comparison, so an added field or a changed order fails the test as well.
    expect(read.fields).toEqual([
      ['user_master_id', RECORD.user_master_id],
      ['wp', RECORD.web_password],
      ['server_type', ''],
    ]);
    expect(sw('いいねを受信した時').props.value).toBe(true);
    expect(sw('メッセージ受信した時').props.value).toBe(false);
    expect(screen.getByText('プッシュ通知')).toBeTruthy();
    expect(screen.queryByText('SMS通知')).toBeNull();
    expect(screen.queryByText('メール通知')).toBeNull();
    net.restore();
  });

  it('shows the SMS section for an SMS-confirmed account', async () => {
    setUserData({ is_sms_authed_user: true });
    // The label お知らせ is matched in full, so the push row その他お知らせ is not taken for it.
    const { net } = await showScreen(NotificationConfig, () => result({ config_enable_sms_notification_notice: true }));
    expect(screen.getByText('SMS通知')).toBeTruthy();
    expect(sw('お知らせ').props.value).toBe(true);
    net.restore();
  });

  it('a change is written at once; turning a push row on while notifications are denied offers the settings', async () => {
    setUserData({ is_sms_authed_user: false });
    // Set before rendering and left on for the whole test, so the quiet first change below is due
    // to its direction and not to the permission.
    denied.mockResolvedValue(true);
    const open = jest.spyOn(OpenAppSettings, 'open').mockImplementation(() => undefined);
    const { net } = await showScreen(NotificationConfig, () => result({ config_enable_push_notification_footprint: true }));
    fireEvent(sw('足あとがついた時'), 'valueChange', false);
    await settle();
    // Turning a row off raises no alert, even though notifications are denied.
    expect(alerts.shown()).toEqual([]);
    fireEvent(sw('いいねを受信した時'), 'valueChange', true);
    await settle();
    // A write names the setting without the prefix used in the read:
    // config_enable_push_notification_footprint is read, push_notification_footprint is written.
    // The value goes out as the text 'true' or 'false'.
    const writes = to(net, '/api/change_config.php').map((r) => r.fields);
    expect(writes).toEqual([
      [['user_master_id', RECORD.user_master_id], ['wp', RECORD.web_password], ['config_type', 'push_notification_footprint'], ['enable', 'false'], ['server_type', '']],
      [['user_master_id', RECORD.user_master_id], ['wp', RECORD.web_password], ['config_type', 'push_notification_like'], ['enable', 'true'], ['server_type', '']],
    ]);
    // The offer comes in addition to the write: the second change was sent although notifications
    // are denied.
    expect(alerts.shown()).toEqual([['', PUSH_DENIED_TEXT]]);
    // The third argument of the alert call holds its buttons, which lets the test press one by
    // calling its handler.
    const buttons = alerts.mock.calls[0][2] as { text: string; onPress?: () => void }[];
    expect(buttons.map((b) => b.text)).toEqual(['閉じる', 'アプリ設定']);
    buttons[1].onPress?.();
    expect(open).toHaveBeenCalled();
    open.mockRestore();
    net.restore();
  });

  it('a failed read says so and leaves the switches off; a failed write says so and turns the switch back', async () => {
    setUserData({ is_sms_authed_user: false });
    // The same failure answers each request, so the first alert comes from the read on opening and
    // the second from the write.
    const { net } = await showScreen(NotificationConfig, () => ({ status: 500, text: 'x' }));
    expect(alerts.shown()).toEqual([['通信に失敗しました', undefined]]);
    fireEvent(sw('マッチングした時'), 'valueChange', true);
    await settle();
    expect(alerts.shown()).toHaveLength(2);
    expect(sw('マッチングした時').props.value).toBe(false);
    net.restore();
  });

  // The read answers normally and just the write is refused, so the sign-out can be traced to the
  // change itself.
  it('a write answered "change_login" signs out with the server\'s notice alone', async () => {
    setUserData({ is_sms_authed_user: false });
    const { net } = await showScreen(NotificationConfig, (req) =>
      req.url.includes('change_config') ? refusal('別の端末でログインされたため、ログアウトしました。', 'change_login') : result({}),
    );
    fireEvent(sw('マッチングした時'), 'valueChange', true);
    await settle();
    // A single alert: the general failure text must not follow the logout notice.
    expect(alerts.shown()).toEqual([['', '別の端末でログインされたため、ログアウトしました。']]);
    // The stored login record is gone, so the sign-out reached storage and not just the screen.
    expect(await LoginRecordStore.get()).toBeNull();
    net.restore();
  });

  it('a refused read says the request failed, not the server\'s reason', async () => {
    setUserData({ is_sms_authed_user: false });
    const { net } = await showScreen(NotificationConfig, () => refusal('読み込めません'));
    // The refusal carries a reason of its own, yet the general text is what must appear.
    expect(alerts.shown()).toEqual([['通信に失敗しました', undefined]]);
    net.restore();
  });

  it('a change made before the read answers is not turned back by it', async () => {
    setUserData({ is_sms_authed_user: false });
    // Filled in when the config request is made; calling it later releases the reply, so the test
    // chooses the moment.
    let answer: (() => void) | undefined;
    const { net } = await showScreen(NotificationConfig, (req) =>
      req.url.includes('get_config')
        ? new Promise((resolve) => {
            answer = () => resolve(result({ config_enable_push_notification_like: true, config_enable_push_notification_notice: true }));
          })
        : success(),
    );
    // Flipped while the read is still open. The reply then says true for this row and for その他お知らせ:
    // the touched row keeps the member's false, and the untouched one takes the server's true.
    fireEvent(sw('いいねを受信した時'), 'valueChange', false);
    answer?.();
    await settle();
    expect(sw('いいねを受信した時').props.value).toBe(false);
    expect(sw('その他お知らせ').props.value).toBe(true);
    net.restore();
  });
});
