/*
 * Covers registration from the age arithmetic up to the stored record and the entry into the tabs,
 * using the rendered form. Helpers fill the fields as a user would, start presses the wide button,
 * and sent picks the matching requests out of the fetch mock. A test sets reply to decide how the
 * service answers the registration. The clock is pinned in setup, because the age and the picker's
 * bounds depend on today, and timers then move only through advance.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Base64 } from '../core/Base64';
import { resetAdjustAnalytics } from '../core/analytics/AdjustAnalytics';
import { GlobalState } from '../core/GlobalState';
import type { AppNavigation } from '../core/navigation/routes';
import { LoginRecordStore, STORAGE_KEYS } from '../core/storedItems';
import { deferred, fakeNavigation, type FakeNavigation, installFetch, refusal, type ReplySpec, type SentRequest, success, spyAlerts } from '../testing';
import { showAlert } from '../platform/alert';
import { credentialStore } from '../platform/storage';
import { ageInYears, ageTextToBirth, RegistScreen, REGIST_TEXTS } from './RegistScreen';

spyAlerts();

const REGIST = '/user/user_regist.php';
const S2S = '/api/set_s2s_params.php';
let reply: (req: SentRequest) => ReplySpec | Promise<ReplySpec>;
let fetchMock: ReturnType<typeof installFetch>;
/**
 * Matches on the end of the address, so the host does not matter.
 */
const sent = (path: string) => fetchMock.requests.filter((r) => r.url.endsWith(path));

beforeEach(async () => {
  reply = () => success({ user_master_id: '300001', web_password: 'wp-new' });
  // Only the registration goes through reply. Other requests, such as the identifier upload, get
  // an empty success, so a test's refusal hits the registration alone.
  fetchMock = installFetch((req) => (req.url.endsWith(REGIST) ? reply(req) : success([])));
  resetAdjustAnalytics();
  (showAlert as jest.Mock).mockClear();
  // This flag and the stored record outlive a single test. Without the reset, a check that the
  // member is signed in, or that no record exists, could be decided by an earlier test.
  GlobalState.isLogined = false;
  GlobalState.init__registration_flow_version = '2';
  await LoginRecordStore.remove();
});

afterEach(() => {
  fetchMock.restore();
  jest.useRealTimers();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

function setup(now = new Date(2026, 3, 1, 9, 0, 0)) {
  // The clock has to be set before the render, since the screen works out its date range once, on
  // mount. On the default day, 1 April 2026, a birth date of 2008-04-01 gives exactly 18 and
  // 2000-01-05 gives 26.
  jest.useFakeTimers({ now });
  const navigation = fakeNavigation() as unknown as FakeNavigation & AppNavigation;
  render(<RegistScreen navigation={navigation as never} route={{ key: 'r', name: 'RegistScreen' }} />);
  return navigation;
}

const typeNickName = (text: string) => {
  const input = screen.getByPlaceholderText('ニックネーム');
  fireEvent.changeText(input, text);
  fireEvent(input, 'blur');
};

const pickSex = (label: '男' | '女') => {
  fireEvent.press(screen.getByText('性別 (変更不可)'));
  fireEvent(screen.getByTestId('select-picker'), 'valueChange', label, label === '男' ? 1 : 2);
};

function openBirthPicker() {
  // The field shows its placeholder or the chosen date. Matching both lets a test open the picker
  // a second time to change the date.
  fireEvent.press(screen.getByText(/生年月日\(変更不可\)|\d+年 \d+月 \d+日/));
  return screen.UNSAFE_getByType(DateTimePicker);
}

const pickBirth = (y: number, m: number, d: number) => {
  const picker = openBirthPicker();
  // Date counts months from 0, hence m - 1. The handler is called directly on the picker's props,
  // so act is needed to flush the state change before OK confirms it.
  act(() => picker.props.onValueChange({ type: 'set' }, new Date(y, m - 1, d)));
  fireEvent.press(screen.getByText('OK'));
};

const tickTerms = () => fireEvent.press(screen.getByLabelText('利用規約とプライバシーポリシーに同意する'));
const start = () => fireEvent.press(screen.getByText('はじめる'));
/**
 * A failure alert passes its text as the first argument, so comparing that argument with 注意 tells
 * the age warning from the others.
 */
const cautionShown = () => (showAlert as jest.Mock).mock.calls.some(([title]) => title === '注意');

async function fillValid() {
  typeNickName('みるね');
  pickSex('女');
  pickBirth(2000, 1, 5);
  tickTerms();
}

describe('ageInYears', () => {
  // The rows sit on both sides of the birthday. Born 2 April 2008, on 1 April 2026 the years
  // differ by 18, but day 2 is still ahead of day 1, so the age is 17. The February rows fix that
  // a member born on the 29th turns a year older on 1 March in a common year.
  it.each([
    ['the birthday today', [2008, 4, 1], new Date(2026, 3, 1), 18],
    ['the day before the birthday', [2008, 4, 2], new Date(2026, 3, 1), 17],
    ['later in the birth month', [2008, 3, 31], new Date(2026, 3, 1), 18],
    ['born 29 Feb, on 28 Feb of a common year', [2008, 2, 29], new Date(2026, 1, 28), 17],
    ['born 29 Feb, on 1 Mar of a common year', [2008, 2, 29], new Date(2026, 2, 1), 18],
    ['born 28 Feb, on 29 Feb of a leap year', [2006, 2, 28], new Date(2024, 1, 29), 18],
  ])('%s', (_name, [y, m, d], today, age) => {
    expect(ageInYears(y, m, d, today)).toBe(age);
  });
});

describe('RegistScreen birth date and the 18-year rule', () => {
  // The bound is today moved back 18 years at the same time of day. From 29 February 2024 that
  // leads to 2006, which has no such day. The expected bound is 28 February, because someone born
  // on 1 March 2006 would still be 17.
  it.each([
    ['an ordinary day', new Date(2026, 3, 1, 9), new Date(2008, 3, 1, 9)],
    ['29 Feb of a leap year (the bound falls on 28 Feb)', new Date(2024, 1, 29, 9), new Date(2006, 1, 28, 9)],
    ['28 Feb of a common year', new Date(2026, 1, 28, 9), new Date(2008, 1, 28, 9)],
  ])('on %s the latest date is 18 years back', (_name, now, latest) => {
    setup(now);
    const picker = openBirthPicker();
    expect(picker.props.maximumDate).toEqual(latest);
    // The lower bound is compared by year only: 1926 when the clock stands in 2026, 1924 when it
    // stands in 2024.
    expect(picker.props.minimumDate.getFullYear()).toBe(now.getFullYear() - 100);
  });

  it('the latest date itself gives age 18: the warning and the second tick box, which is required', async () => {
    setup(new Date(2024, 1, 29, 9));
    typeNickName('みるね');
    pickSex('男');
    pickBirth(2006, 2, 28);
    expect(screen.getByText('2006年 2月 28日')).toBeTruthy();
    expect(showAlert).toHaveBeenCalledWith('注意', REGIST_TEXTS.cautionMessage, [{ text: 'OK' }]);
    expect(screen.getByLabelText('高校生ではない')).toBeTruthy();
    tickTerms();
    start();
    // The terms are ticked by now, yet the same text shows, because an open second box is reported
    // with the same message.
    expect(screen.getByText('利用規約に同意してください')).toBeTruthy();
    expect(sent(REGIST)).toHaveLength(0);
    fireEvent.press(screen.getByLabelText('高校生ではない'));
    // The message is derived from the form on each render, so ticking the box removes it without
    // another press.
    expect(screen.queryByText('利用規約に同意してください')).toBeNull();
    start();
    await advance(0);
    expect(sent(REGIST)).toHaveLength(1);
  });

  it('a later, older date (19 years) drops the warning and the second box', () => {
    setup();
    // On the pinned day this date gives 18 and the one picked below gives 19, so the two picks lie
    // on either side of the limit.
    pickBirth(2008, 4, 1);
    expect(cautionShown()).toBe(true);
    expect(screen.getByLabelText('高校生ではない')).toBeTruthy();
    // Forgets the first warning, so the next check sees only what the second pick caused.
    (showAlert as jest.Mock).mockClear();
    pickBirth(2007, 4, 1);
    expect(cautionShown()).toBe(false);
    expect(screen.queryByLabelText('高校生ではない')).toBeNull();
  });
});

describe('RegistScreen validation', () => {
  it('shows nothing until the first press, then the first rule that fails', () => {
    setup();
    expect(screen.queryByText('入力が抜けています')).toBeNull();
    start();
    expect(screen.getByText('入力が抜けています')).toBeTruthy();
    typeNickName('みるね');
    pickSex('女');
    // Nickname and sex are in, but the birth date is still empty, so the first rule goes on
    // failing.
    expect(screen.getByText('入力が抜けています')).toBeTruthy();
    pickBirth(2000, 1, 5);
    expect(screen.getByText('利用規約に同意してください')).toBeTruthy();
    tickTerms();
    expect(screen.queryByText('利用規約に同意してください')).toBeNull();
    expect(sent(REGIST)).toHaveLength(0);
  });

  it('a nickname of blanks counts as missing', () => {
    setup();
    // A plain space, an ideographic space and another plain space. trim removes all three, which
    // leaves an empty name.
    typeNickName(' \u3000 ');
    pickSex('女');
    pickBirth(2000, 1, 5);
    tickTerms();
    start();
    expect(screen.getByText('入力が抜けています')).toBeTruthy();
    expect(sent(REGIST)).toHaveLength(0);
  });

  it('the nickname field takes at most 12 characters', () => {
    setup();
    expect(screen.getByPlaceholderText('ニックネーム').props.maxLength).toBe(12);
  });

  it('a tap on a legal link opens the page and leaves the tick as it was', () => {
    const navigation = setup();
    fireEvent.press(screen.getByText('利用規約'));
    expect(navigation.navigate).toHaveBeenCalledWith('my_web_view', {
      screen: 'MyWebView',
      params: { title: '利用規約', linkUrl: expect.stringMatching(/\/web\/agree\.php$/) },
    });
    // The link lies inside a text that toggles the tick when tapped, so this checks that the tap
    // on the link does not reach the outer text.
    expect(screen.getByLabelText('利用規約とプライバシーポリシーに同意する').props.accessibilityState.checked).toBe(false);
  });
});

describe('RegistScreen request', () => {
  it('converts the shown date', () => {
    expect(ageTextToBirth('2000年 1月 5日')).toBe('2000-01-05');
    expect(ageTextToBirth('1999年 12月 31日')).toBe('1999-12-31');
    expect(ageTextToBirth('')).toBe('');
  });

  it('sends the fields in order, the trimmed nickname as Base64', async () => {
    setup();
    typeNickName('  みるね ');
    pickSex('女');
    pickBirth(2000, 1, 5);
    expect(screen.getByText('2000年 1月 5日')).toBeTruthy();
    tickTerms();
    start();
    await advance(0);
    const [req] = sent(REGIST);
    expect(req.method).toBe('POST');
    // The first ten pairs are the ones the form builds, compared with their values and order. The
    // rest are added on the way out, and below only their names are checked.
    expect(req.fields?.slice(0, 10)).toEqual([
      ['page', 'user_regist'],
      ['flow_version', '2'],
      ['nick_name', Base64.btoa('みるね')],
      ['sex', '2'],
      ['birth', '2000-01-05'],
      ['phone', ''],
      ['mail', ''],
      ['password', ''],
      ['password_confirm', ''],
      ['base64_flg', '1'],
    ]);
    expect(req.fields?.slice(10).map(([k]) => k)).toEqual(['user_master_id', 'wp', 'os', 'app_build_number', 'server_type']);
  });

  it('stores the three-field record before the events, then enters the tabs', async () => {
    const navigation = setup();
    typeNickName('たくみ');
    pickSex('男');
    pickBirth(1995, 6, 15);
    tickTerms();
    start();
    await advance(0);
    // toEqual would fail on a further key, so this fixes the stored record at these three fields,
    // with sex as the number 1 and not the label.
    expect(JSON.parse((await credentialStore.getItem(STORAGE_KEYS.user_data)) ?? 'null')).toEqual({
      user_master_id: '300001',
      web_password: 'wp-new',
      sex: 1,
    });
    // The identifier upload already carries the new account.
    const upload = sent(S2S)[0];
    expect(upload.fields).toEqual(expect.arrayContaining([['user_master_id', '300001'], ['wp', 'wp-new']]));
    expect(navigation.navigate).toHaveBeenCalledWith({ name: 'main', pop: true });
    expect(GlobalState.isLogined).toBe(true);
  });

  it('sends once however often "はじめる" is pressed while it runs', async () => {
    setup();
    // The reply is held back to keep the registration running. The second press follows the first
    // at once, and the third comes after the request has gone out.
    const gate = deferred<ReplySpec>();
    reply = () => gate.promise;
    await fillValid();
    start();
    start();
    await advance(0);
    start();
    expect(sent(REGIST)).toHaveLength(1);
    gate.resolve(success({ user_master_id: '300002', web_password: 'wp2' }));
    await advance(0);
    expect(sent(REGIST)).toHaveLength(1);
  });

  // Three ways to end without an account. The refusal shows the service's own words, while a lost
  // reply and a success with an empty id share the general text.
  it.each([
    ['a refusal', refusal('このニックネームは使えません'), 'このニックネームは使えません'],
    ['no reply', { networkError: true } as ReplySpec, '通信に失敗しました'],
    ['a success without credentials', success({ user_master_id: '' }), '通信に失敗しました'],
  ])('%s is alerted 100 ms later and the form keeps its values', async (_name, spec, text) => {
    const navigation = setup();
    reply = () => spec;
    await fillValid();
    start();
    // Settles the reply first, so the delay of 100 ms counts from here: after 99 ms there is no
    // alert yet, and one more brings it.
    await advance(0);
    await advance(99);
    expect(showAlert).not.toHaveBeenCalledWith(text);
    await advance(1);
    expect(showAlert).toHaveBeenCalledWith(text);
    expect(screen.getByDisplayValue('みるね')).toBeTruthy();
    expect(screen.getByText('2000年 1月 5日')).toBeTruthy();
    expect(screen.getByText('女')).toBeTruthy();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(await LoginRecordStore.get()).toBeNull();
    // The form can be sent again.
    reply = () => success({ user_master_id: '300003', web_password: 'wp3' });
    // A second registration request can only go out if the failure released the lock that blocks
    // double sending.
    start();
    await advance(0);
    expect(sent(REGIST)).toHaveLength(2);
    expect(navigation.navigate).toHaveBeenCalledWith({ name: 'main', pop: true });
  });
});
