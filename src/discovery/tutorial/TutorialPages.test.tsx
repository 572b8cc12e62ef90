/*
 * Renders the welcome page, the two item pages and the text page one at a time against a faked
 * server and navigation. Values reach an item page as in the app: a row press navigates to an
 * editor, and the test calls the update_state callback found in the route params. Pressing 次へ then
 * either sends one save or nothing, and the tests compare the recorded fields, the alerts and the
 * next_func calls. The reply function is shared and reset before each test, and a test may replace
 * it midway.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppConstants } from '../../core/AppConstants';
import { Base64 } from '../../core/Base64';
import { getUserData, setUserData } from '../../core/selfRecord';
import { defaultSelfUserData } from '../../core/defaults';
import { LoginRecordStore } from '../../core/storedItems';
import { deferred, fakeNavigation, type FakeNavigation, flushPromises, installFetch, refusal, type ReplySpec, type SentRequest, success, spyAlerts } from '../../testing';
import { showAlert } from '../../platform/alert';
import { TutorialPage0Screen } from './TutorialPage0Screen';
import { TutorialPage1Screen } from './TutorialPage1Screen';
import { TutorialPage2Screen } from './TutorialPage2Screen';
import { TutorialPage3Screen } from './TutorialPage3Screen';

spyAlerts();

/**
 * Fields taken out before comparing, so the expectations list only what the page itself
 * contributes.
 */
const COMMON = ['user_master_id', 'wp', 'os', 'app_build_number', 'server_type'];
/**
 * A function rather than a value, so that a test can also answer with a promise it resolves later.
 */
let reply: (req: SentRequest) => ReplySpec | Promise<ReplySpec>;
let fetchMock: ReturnType<typeof installFetch>;
const saves = () => fetchMock.requests.filter((r) => r.url.endsWith('/api/update_profile.php'));
/**
 * Keeps the order in which the fields were sent, and the tests rely on it: toEqual on these pairs
 * fails when two fields swap places.
 */
const sent = (req: SentRequest) => (req.fields ?? []).filter(([k]) => !COMMON.includes(k));

function ownSex(sex: string) {
  const self = defaultSelfUserData();
  setUserData({ ...self, profile_preview_data: { ...self.profile_preview_data, 0: { ...self.profile_preview_data[0], sex } } });
}

beforeEach(async () => {
  (showAlert as jest.Mock).mockClear();
  AppConstants.HOST = 'https://svc.example';
  reply = () => success([]);
  // The wrapper looks up reply anew for each request, which is what lets a test change the answer
  // between two presses.
  fetchMock = installFetch((req) => reply(req));
  await LoginRecordStore.set({ user_master_id: '5', web_password: 'pw', sex: '1' });
  ownSex('1');
});
afterEach(() => fetchMock.restore());

const settle = () => act(() => flushPromises(30));

type Nav = FakeNavigation;

/** Opens the row's editor and hands back what the editor would. */
function choose(nav: Nav, title: string, value: unknown) {
  fireEvent.press(screen.getByRole('button', { name: title }));
  // The params are those of the press just made, so user_data in the returned call is the value
  // the row had before update_state changed it.
  const [, params] = nav.navigate.mock.calls[nav.navigate.mock.calls.length - 1];
  expect(params).toMatchObject({ regist_flg: true });
  act(() => params.update_state(value));
  return nav.navigate.mock.calls[nav.navigate.mock.calls.length - 1];
}

const pressNext = () => fireEvent.press(screen.getByText('次へ'));

function page1() {
  const nav = fakeNavigation();
  const next = jest.fn();
  const view = render(<TutorialPage1Screen user_data={getUserData()} next_func={next} navigation={nav as never} tutorial_status={2} />);
  return { nav, next, view };
}

describe('TutorialPage0Screen', () => {
  it('welcomes the member and starts at once', () => {
    const next = jest.fn();
    render(<TutorialPage0Screen next_func={next} />);
    expect(screen.getByText('ミルネアに登録\nありがとうございます')).toBeTruthy();
    expect(screen.getByText('マッチング率が約３倍')).toBeTruthy();
    fireEvent.press(screen.getByText('はじめる'));
    expect(next).toHaveBeenCalledTimes(1);
  });
});

describe('tutorial item pages', () => {
  it.each([
    ['1', ['居住地', '身長', '体型', '血液型', '年収'], ['出会うまでの希望', '職業', 'お酒', 'たばこ', '結婚歴']],
    ['2', ['居住地', '身長', '体型', '血液型', '学歴'], ['出会うまでの希望', '職業', 'お酒', 'たばこ']],
    ['', ['居住地', '身長', '体型', '血液型', '学歴'], ['出会うまでの希望', '職業', 'お酒', 'たばこ']],
  ])('own sex %p shows the rows of that sex', (sex, rows1, rows2) => {
    // Set before rendering, because each page gets the self record as a prop. An empty own sex
    // gives the same rows as '2', although the stored login record says '1'.
    ownSex(sex);
    // The label is read from either prop name, and buttons that have neither are dropped from the
    // list.
    const rowsOf = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel ?? b.props['aria-label']).filter(Boolean);
    const one = render(<TutorialPage1Screen user_data={getUserData()} />);
    expect(rowsOf()).toEqual(rows1);
    one.unmount();
    render(<TutorialPage2Screen user_data={getUserData()} />);
    expect(rowsOf()).toEqual(rows2);
  });

  it('opens each editor with the row value and sends the step and the codes in row order, code 0 left out', async () => {
    const { nav, next } = page1();
    expect(screen.getAllByText('タップで選択')).toHaveLength(5);
    const [route, params] = choose(nav, '居住地', { index: 1, value: '東京都' });
    expect(route).toBe('NowPlaceEditScreen2');
    expect(params.user_data).toBe('');
    choose(nav, '身長', '170');
    // Code 0 counts as an answer, so the row is filled, yet body_shape is missing from the fields
    // sent below.
    choose(nav, '体型', { value: '非公開', index: 0 });
    pressNext();
    await settle();
    // Two of the five rows are still empty at this press, so nothing may be sent.
    expect(saves()).toHaveLength(0);
    choose(nav, '血液型', { value: 'AB', index: 4 });
    choose(nav, '年収', { value: '600万〜800万円', index: 4 });
    // Reopened, an editor is given the label shown.
    expect(choose(nav, '居住地', { index: 1, value: '東京都' })[1].user_data).toBe('東京都');
    // The unit belongs to the display only: the row shows 170cm while body_height is sent as 170.
    expect(screen.getByText('170cm')).toBeTruthy();
    pressNext();
    await settle();
    expect(saves()).toHaveLength(1);
    expect(sent(saves()[0])).toEqual([
      ['tutorial_status', '2'],
      ['now_place', '1'],
      ['body_height', '170'],
      ['blood_type', '4'],
      ['annual_salary', '4'],
    ]);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('a row hidden when the sex arrives is neither required nor sent', async () => {
    // With no sex yet the page shows 学歴 in place of 年収, so a value can be chosen for a row that is
    // about to disappear.
    ownSex('');
    const { nav, next, view } = page1();
    choose(nav, '学歴', { value: '大学卒', index: 3 });
    ownSex('1');
    // A rerender, not a new mount, so the page keeps the 学歴 value in its state while its rows
    // change to those of sex '1'.
    view.rerender(<TutorialPage1Screen user_data={getUserData()} next_func={next} navigation={nav as never} tutorial_status={2} />);
    choose(nav, '居住地', { index: 48, value: '海外' });
    choose(nav, '身長', '155');
    choose(nav, '体型', { value: 'ややぽっちゃり', index: 6 });
    choose(nav, '血液型', { value: 'A', index: 1 });
    choose(nav, '年収', { value: '非公開', index: 0 });
    pressNext();
    await settle();
    // Five rows were filled but four codes follow the step: 年収 has code 0, and the 学歴 code 3
    // chosen earlier is left out because its row is hidden.
    expect(sent(saves()[0])).toEqual([
      ['tutorial_status', '2'],
      ['now_place', '48'],
      ['body_height', '155'],
      ['body_shape', '6'],
      ['blood_type', '1'],
    ]);
  });

  // Fills the five rows shown for own sex '1', which beforeEach sets. For another sex there is no
  // 結婚歴 row and the last choose would throw.
  async function fillPage2(nav: Nav) {
    choose(nav, '出会うまでの希望', { value: '気が合えば会いたい', index: 2 });
    choose(nav, '職業', { value: '医師', index: 110 });
    choose(nav, 'お酒', { value: '飲む', index: 2 });
    choose(nav, 'たばこ', { value: '吸わない', index: 1 });
    choose(nav, '結婚歴', { value: '独身(未婚)', index: 1 });
  }

  it.each([
    ['no reply', { networkError: true }, '通信に失敗しました'],
    ['a refusal', refusal('職業を選択してください'), '職業を選択してください'],
  ] as [string, ReplySpec, string][])('after %s keeps the page and its values; a second press sends the same again', async (_n, spec, title) => {
    const nav = fakeNavigation();
    const next = jest.fn();
    render(<TutorialPage2Screen user_data={getUserData()} next_func={next} navigation={nav as never} tutorial_status={3} />);
    await fillPage2(nav);
    // Replaced only for the first press. A lost connection shows the page's fixed text, a refusal
    // the reason it carries.
    reply = () => spec;
    pressNext();
    await settle();
    expect(showAlert).toHaveBeenCalledWith(title);
    expect(next).not.toHaveBeenCalled();
    expect(screen.getByText('医師')).toBeTruthy();
    reply = () => success([]);
    pressNext();
    await settle();
    expect(saves()).toHaveLength(2);
    expect(sent(saves()[1])).toEqual(sent(saves()[0]));
    // Equality of the two saves alone would also hold if both were empty, so the second is
    // compared with the real values too.
    expect(sent(saves()[1])).toEqual([
      ['tutorial_status', '3'],
      ['desired_matching', '2'],
      ['job', '110'],
      ['alcohol_type', '2'],
      ['tobacco_type', '1'],
      ['marital_status', '1'],
    ]);
    // One call over both presses: the failed save did not move the page on.
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('a second press while the save is on its way sends nothing and moves on once', async () => {
    const nav = fakeNavigation();
    const next = jest.fn();
    render(<TutorialPage2Screen user_data={getUserData()} next_func={next} navigation={nav as never} tutorial_status={3} />);
    await fillPage2(nav);
    // Holds the reply back, so the second press falls while the first save is still open. Only
    // after resolve can the page move on.
    const held = deferred<ReplySpec>();
    reply = () => held.promise;
    pressNext();
    pressNext();
    await settle();
    held.resolve(success([]));
    await settle();
    expect(saves()).toHaveLength(1);
    expect(next).toHaveBeenCalledTimes(1);
  });
});

describe('TutorialPage3Screen', () => {
  // This page is given no user_data, and its step is 4.
  function page3() {
    const nav = fakeNavigation();
    const next = jest.fn();
    render(<TutorialPage3Screen next_func={next} navigation={nav as never} tutorial_status={4} />);
    return { nav, next };
  }

  it('needs a message and an introduction of 20 units; sends both as Base64 with the step and the flag', async () => {
    const { next } = page3();
    fireEvent.changeText(screen.getByPlaceholderText('今の気持ち、あいさつなど'), 'よ');
    // Found by a part of its placeholder, since the full text holds more than this phrase.
    const intro = screen.getByPlaceholderText(/20文字以上入力してください/);
    // 19 characters of one unit each, one short of the limit. The message field is already filled,
    // so the introduction alone holds the save back.
    fireEvent.changeText(intro, 'あ'.repeat(19));
    pressNext();
    await settle();
    expect(saves()).toHaveLength(0);
    // An emoji counts as two units.
    fireEvent.changeText(intro, `${'あ'.repeat(18)}😀`);
    pressNext();
    await settle();
    // The texts come before the step here, while the item pages send the step first.
    expect(sent(saves()[0])).toEqual([
      ['mutter', Base64.btoa('よ')],
      ['self_introduction', Base64.btoa(`${'あ'.repeat(18)}😀`)],
      ['tutorial_status', '4'],
      ['base64_flg', '1'],
    ]);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('a chosen template fills the field, and editing it afterwards changes what is sent', async () => {
    const { nav } = page3();
    fireEvent.changeText(screen.getByPlaceholderText('今の気持ち、あいさつなど'), 'こんにちは');
    fireEvent.press(screen.getByRole('link', { name: '自己紹介のテンプレートを利用' }));
    const [route, params] = nav.navigate.mock.calls[0];
    expect(route).toBe('template_select_for_tutorial');
    expect(params.template_type).toBe('self_introduction');
    const template = 'はじめまして。アニメとゲームが好きです。よろしくお願いします。';
    // Stands for the template screen handing back its choice. The field is controlled, so the text
    // shows up in its value prop.
    act(() => params.selected_func(template));
    const intro = screen.getByPlaceholderText(/20文字以上入力してください/);
    expect(intro.props.value).toBe(template);
    fireEvent.changeText(intro, `${template}週末は聖地巡礼。`);
    pressNext();
    await settle();
    // Index 1 is the introduction, after the message at index 0. It must hold the edited text and
    // not the template as chosen.
    expect(sent(saves()[0])[1]).toEqual(['self_introduction', Base64.btoa(`${template}週末は聖地巡礼。`)]);
  });
});
