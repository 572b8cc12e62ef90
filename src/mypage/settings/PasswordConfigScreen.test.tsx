/*
 * Checks the password form in three layers: the pure validation, what the form sends, and how it
 * reacts to the answer. The screen tests replace the network with a reply function and record the
 * alerts. They then look at the requests made, the alerts shown and whether the screen went back.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { deferred, refusal, type ReplySpec, settle, spyAlerts, success } from '../../testing';
import { AppConstants } from '../../core/AppConstants';
import PasswordConfigScreen, { PASSWORD_TEXTS, validationCheck } from './PasswordConfigScreen';
import { RECORD, showScreen, to } from '../../testing/signedInScreen';

let alerts: ReturnType<typeof spyAlerts>;
beforeEach(() => {
  alerts = spyAlerts();
});
afterEach(() => alerts.restore());

/**
 * Listed in the order of the form's fields; `fill` pairs values with them by index: current, new,
 * repeated.
 */
const PLACEHOLDERS = ['現在のパスワードを入力してください', '新しいパスワード(6文字以上12文字以内)', 'もう一度入力してください'];
const fill = (values: string[]) => values.forEach((v, i) => fireEvent.changeText(screen.getByPlaceholderText(PLACEHOLDERS[i]), v));
const press = () => fireEvent.press(screen.getByRole('button', { name: '保存する' }));

describe('validationCheck', () => {
  // The rows also fix the order of the checks. In the fourth, old and new are equal and the repeat
  // differs, and the mismatch is what gets reported.
  it.each([
    [['', '', ''], PASSWORD_TEXTS.empty],
    [['', 'abc123', 'abc123'], PASSWORD_TEXTS.empty],
    [['abc123', 'abc123', ''], PASSWORD_TEXTS.empty],
    [['abc123', 'abc123', 'xyz789'], PASSWORD_TEXTS.mismatch],
    [['xyz789', 'abc123', 'xyz789'], PASSWORD_TEXTS.mismatch],
    [['abc123', 'abc123', 'abc123'], PASSWORD_TEXTS.same],
    [['old111', 'new222', 'new222'], ''],
  ])('%j → %j', ([old_password, new_password, re_password], message) => {
    expect(validationCheck({ old_password, new_password, re_password })).toEqual({ valid: message === '', message });
  });
});

describe('PasswordConfigScreen', () => {
  it('an invalid form alerts its message and sends nothing; a field emptied by its cross counts as empty', async () => {
    const { net } = await showScreen(PasswordConfigScreen, () => success());
    fill(['old111', 'new222', 'new222']);
    // The first clear button belongs to the current password, so the form is left with one empty
    // field out of three.
    fireEvent.press(screen.getAllByRole('button', { name: '入力を消去' })[0]);
    press();
    expect(alerts.shown()).toEqual([[PASSWORD_TEXTS.empty, undefined]]);
    expect(net.requests).toHaveLength(0);
    net.restore();
  });

  // Runs with the form conversion flag on and off, since the passwords must travel the same way
  // under both.
  it.each([true, false])('the passwords go whole in a form body, never in the address (form conversion %s)', async (postFlg) => {
    const saved = AppConstants.POST_FLG;
    AppConstants.POST_FLG = postFlg;
    const { net, navigation } = await showScreen(PasswordConfigScreen, () => success());
    // These characters carry meaning in form encoding: a missing escape would split a value at &
    // or =, turn + into a space, or decode %2B to +.
    fill(['a&b=c?', 'n%2B +x#', 'n%2B +x#']);
    press();
    await settle();
    const [req] = to(net, '/user/user_regist.php');
    expect(req.method).toBe('POST');
    expect(req.url).not.toContain('password');
    expect(req.url).not.toContain(RECORD.web_password);
    // Compares just the leading six fields in order; whatever follows them is left open.
    expect(req.fields?.slice(0, 6)).toEqual([
      ['page', 'change_password'],
      ['before_password', 'a&b=c?'],
      ['after_password', 'n%2B +x#'],
      ['after_password_check', 'n%2B +x#'],
      ['user_master_id', RECORD.user_master_id],
      ['wp', RECORD.web_password],
    ]);
    expect(alerts.shown()).toEqual([[PASSWORD_TEXTS.changed, undefined]]);
    expect(navigation.goBack).toHaveBeenCalled();
    AppConstants.POST_FLG = saved;
    net.restore();
  });

  it('a second tap while the change runs sends nothing more; a refusal shows its reason and stays', async () => {
    // The reply stays pending until the test resolves it, which keeps the first request running
    // during the second tap.
    const held = deferred<ReplySpec>();
    const { net, navigation } = await showScreen(PasswordConfigScreen, () => held.promise);
    fill(['old111', 'new222', 'new222']);
    press();
    await settle();
    press();
    await settle();
    // Still one request after two taps, counted before the reply is released.
    expect(to(net, '/user/user_regist.php')).toHaveLength(1);
    held.resolve(refusal('現在のパスワードが正しくありません'));
    await settle();
    expect(alerts.shown()).toEqual([['現在のパスワードが正しくありません', undefined]]);
    expect(navigation.goBack).not.toHaveBeenCalled();
    net.restore();
  });
});
