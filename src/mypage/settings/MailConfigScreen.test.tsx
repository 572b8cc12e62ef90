/*
 * Drives the mail address screen through its rendered form against stubbed replies, and checks
 * requests, alerts and navigation. Each case stores the account's record first, then showScreen
 * renders the screen with a reply function and gives back the recorded requests and the navigation
 * mock. Alerts are captured afresh for each test and put back afterwards, and each test restores
 * the network itself.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { setUserData } from '../../core/selfRecord';
import { MailVerificationStore } from '../../core/storedItems';
import { deferred, refusal, type ReplySpec, settle, spyAlerts, success } from '../../testing';
import MailConfigScreen, { MAIL_TEXTS } from './MailConfigScreen';
import { showScreen, to } from '../../testing/signedInScreen';

let alerts: ReturnType<typeof spyAlerts>;
beforeEach(() => {
  alerts = spyAlerts();
});
afterEach(() => alerts.restore());

/**
 * Finds the button again on each call, so a press acts on what is rendered at that moment.
 */
const press = () => fireEvent.press(screen.getByRole('button', { name: '保存する' }));

describe('MailConfigScreen', () => {
  it.each([
    ['the address already set', 'me@example.jp'],
    ['no address on the account and an empty field', ''],
  ])('%s: says it is already set and sends nothing', async (_n, mail) => {
    // Must come before showScreen, because the screen takes the old address from the record once,
    // on its first render.
    setUserData({ mail });
    const { net } = await showScreen(MailConfigScreen, () => success());
    press();
    expect(alerts.shown()).toEqual([[MAIL_TEXTS.same, undefined]]);
    expect(to(net, '/user/user_regist.php')).toHaveLength(0);
    net.restore();
  });

  it('an emptied field sends nothing and says nothing; a new address then goes out once', async () => {
    setUserData({ mail: 'old@example.jp' });
    // Holding the reply keeps the request in flight, so the second of the two presses falls while
    // the first is still running.
    const held = deferred<ReplySpec>();
    const { net, navigation } = await showScreen(MailConfigScreen, () => held.promise);
    fireEvent.press(screen.getByRole('button', { name: '入力を消去' }));
    press();
    // The emptied field differs from the stored address, so the "already set" message does not
    // apply either, and the press ends silently.
    expect(alerts.shown()).toEqual([]);
    fireEvent.changeText(screen.getByPlaceholderText('メールアドレス'), 'new@example.jp');
    press();
    press();
    await settle();
    const sent = to(net, '/user/user_regist.php');
    expect(sent).toHaveLength(1);
    // Compares just the page and the address, in that order; the fields that follow are left open.
    expect(sent[0].fields?.slice(0, 2)).toEqual([
      ['page', 'change_mail_send'],
      ['mail', 'new@example.jp'],
    ]);
    // Stored while the request is still waiting, so the null found later shows that the successful
    // change removed it.
    await MailVerificationStore.set({ alert_count: 2 });
    held.resolve(success());
    await settle();
    expect(alerts.shown()).toEqual([[MAIL_TEXTS.sent, undefined]]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(await MailVerificationStore.get()).toBeNull();
    // The screen is closing: a late tap sends the change no second time.
    press();
    await settle();
    expect(to(net, '/user/user_regist.php')).toHaveLength(1);
    net.restore();
  });

  // A null text marks the logout row, whose alert has an empty title and carries the server's
  // notice as its second argument.
  it.each<[string, ReplySpec, string | null]>([
    ['a refusal shows its reason', refusal('このメールアドレスは使えません'), 'このメールアドレスは使えません'],
    ['no reply', { status: 500, text: 'x' }, '通信に失敗しました'],
    ['a forced logout shows only the logout notice', refusal('別の端末でログインされました', 'change_login'), null],
  ])('%s, and the button works again', async (_n, reply, text) => {
    setUserData({ mail: '' });
    const { net, navigation } = await showScreen(MailConfigScreen, () => reply);
    fireEvent.changeText(screen.getByPlaceholderText('メールアドレス'), 'a@b.jp');
    press();
    await settle();
    if (text) expect(alerts.shown()).toEqual([[text, undefined]]);
    else expect(alerts.shown()).toEqual([['', '別の端末でログインされました']]);
    expect(navigation.goBack).not.toHaveBeenCalled();
    press();
    await settle();
    // One request from each press: the failure has released the lock that a success would keep.
    expect(to(net, '/user/user_regist.php')).toHaveLength(2);
    net.restore();
  });
});
