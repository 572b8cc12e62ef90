/*
 * Drives the phone number screen through its field and save button against a fake service, then
 * checks alerts, requests and navigation. The cases follow the send lock in particular: it holds
 * while a request runs and while the code screen is open, and it opens again on focus or after a
 * refusal.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { refusal, settle, spyAlerts, success } from '../../testing';
import TellConfigScreen, { TELL_SAME_TEXT } from './TellConfigScreen';
import { RECORD, showScreen, to } from '../../testing/signedInScreen';

let alerts: ReturnType<typeof spyAlerts>;
beforeEach(() => {
  alerts = spyAlerts();
});
afterEach(() => alerts.restore());

/**
 * The button is looked up anew at each press, so the press reaches the handler of the latest
 * render.
 */
const press = () => fireEvent.press(screen.getByRole('button', { name: '保存する' }));

describe('TellConfigScreen', () => {
  // The untouched field holds `''`, which equals the screen's `oldValue`, so the handler alerts
  // and returns before `send`.
  it('an empty field says the number is already set and sends nothing', async () => {
    const { net } = await showScreen(TellConfigScreen, () => success());
    press();
    expect(alerts.shown()).toEqual([[TELL_SAME_TEXT, undefined]]);
    expect(net.requests).toHaveLength(0);
    net.restore();
  });

  it('sends the number once and opens the SMS code check with the stored credentials; back from it, a second change goes out', async () => {
    const { net, navigation } = await showScreen(TellConfigScreen, () => success());
    fireEvent.changeText(screen.getByPlaceholderText('電話番号'), '090-1234-5678');
    press();
    // This second press comes before any reply, so `isBusy()` has to swallow it; one request is
    // expected below.
    press();
    await settle();
    const sent = to(net, '/user/user_regist.php');
    expect(sent).toHaveLength(1);
    expect(sent[0].fields?.slice(0, 2)).toEqual([
      ['page', 'change_phone'],
      ['phone', '090-1234-5678'],
    ]);
    expect(navigation.navigate).toHaveBeenCalledWith('SMSVaridationScreen2', {
      config_flg: true,
      user_master_id: RECORD.user_master_id,
      web_password: RECORD.web_password,
      tell: '090-1234-5678',
    });
    // The first change has succeeded, but `KEEP_LOCKED` keeps the lock after navigation, so this
    // press must add no request.
    press();
    await settle();
    expect(to(net, '/user/user_regist.php')).toHaveLength(1);
    // No real navigator runs here, so the test takes the callbacks registered for `focus` and
    // calls them itself, which releases the lock.
    const calls = navigation.addListener.mock.calls as unknown as [string, () => void][];
    act(() => calls.filter(([event]) => event === 'focus').forEach(([, fn]) => fn()));
    fireEvent.changeText(screen.getByPlaceholderText('電話番号'), '080-1111-2222');
    press();
    await settle();
    expect(to(net, '/user/user_regist.php').map((r) => r.fields?.[1])).toEqual([
      ['phone', '090-1234-5678'],
      ['phone', '080-1111-2222'],
    ]);
    net.restore();
  });

  it('a refusal shows its whole reason and lets the member try again', async () => {
    const reason = 'この電話番号は既に登録されています。別の番号を入力してください';
    const { net, navigation } = await showScreen(TellConfigScreen, () => refusal(reason));
    fireEvent.changeText(screen.getByPlaceholderText('電話番号'), '09000000000');
    press();
    await settle();
    expect(alerts.shown()).toEqual([[reason, undefined]]);
    expect(navigation.navigate).not.toHaveBeenCalled();
    // After a refusal the handler returns without `KEEP_LOCKED`, so the same number can go out
    // again and the count reaches two.
    press();
    await settle();
    expect(to(net, '/user/user_regist.php')).toHaveLength(2);
    net.restore();
  });
});
