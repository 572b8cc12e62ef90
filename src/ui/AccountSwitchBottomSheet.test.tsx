/*
 * Drives the account sheet through its rendered rows and checks what a tap leaves behind: the
 * stored server type, refreshIndex, the requests sent, the alert and the call to the host. Each
 * test publishes a self record with `member`, opens the sheet with `openSheet`, presses a row and
 * then calls `settle` before it asserts. Time is faked, so promise work and animations move
 * separately: `settle` runs the first, `closeAnimation` the second. The shared variables are set
 * up again before each test and the doubles are undone after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';
import { AppConstants } from '../core/AppConstants';
import { refreshIndex } from '../core/signals';
import { setUserData } from '../core/selfRecord';
import { resetForcedLogoutGuard } from '../core/api/fetchKel';
import { LoginRecordStore, ServerTypeStore } from '../core/storedItems';
import { deferred, fieldValues, installFetch, onSelfRecordRefresh, refusal, type ReplySpec, spyAlerts, success } from '../testing';
import type { BottomSheetPanelHandle } from './overlays/BottomSheetPanel';
import { AccountSwitchBottomSheet } from './AccountSwitchBottomSheet';
import { ADD_ACCOUNT_FAILED, CREATE_CONFIRM_TITLE, INACTIVE_PILL_COLOR, resetAccountSwitchForTests } from '../core/accountSwitch';

const HOST = 'https://svc.example';
const MAKE = '/api/make_server_account.php';

/**
 * An entry with an account, in the shape the self record carries. `account('b')` gives a row
 * labelled "アカウントb、サーバーb"; the patch is spread last, so an undefined in it makes a field absent in
 * effect.
 */
const account = (server_type: string, patch: Record<string, unknown> = {}) => ({
  server_type,
  has_account: true,
  current_server: false,
  server_name: `サーバー${server_type}`,
  background_color: '#36C2C7',
  main_image: { value: `https://img.example/${server_type}.jpg` },
  has_notification: false,
  title: `アカウント${server_type}`,
  account_change_title: '',
  account_change_message: '',
  ...patch,
});

/**
 * An entry without an account yet, drawn as a row that offers to create one. By default it needs
 * no confirmation, so a tap sends the request straight away.
 */
const creation = (server_type: string, patch: Record<string, unknown> = {}) => ({
  server_type,
  has_account: false,
  current_server: false,
  server_name: `サーバー${server_type}`,
  need_confirm_make_server_account: false,
  make_server_account_title: `サーバー${server_type}でアカウントを作る`,
  ...patch,
});

/**
 * Publishes the self record that the sheet reads, so it has to run before `openSheet`: with fewer
 * than two entries nothing is drawn and there is no handle to open. The member's own sex sits
 * under the key '0' of profile_preview_data.
 */
function member(list: unknown[], sex = '2') {
  setUserData({
    current_server_info: { server_name: 'サーバーa', background_color: '#F74E5A' },
    account_list: list,
    profile_preview_data: { '0': { sex } },
  });
}

let alert: jest.SpyInstance;
let selfRequests: number;
let off: () => void;
/**
 * Set only by the tests that expect requests; null otherwise, which is why the clean-up and
 * `makeRequests` allow for it.
 */
let net: ReturnType<typeof installFetch> | null = null;

// Storage, signals and module state outlive a single test, so they are put back here. Starting
// refreshIndex at 0 is what lets the tests read 1 as one switch, and the cleared storage means no
// server type is stored unless a test sets one.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  AppConstants.HOST = HOST;
  AppConstants.POST_FLG = true;
  refreshIndex.set(0);
  resetForcedLogoutGuard();
  resetAccountSwitchForTests();
  alert = spyAlerts();
  selfRequests = 0;
  // The handler only counts. It answers no outcome, so the refresh resolves to null and the record
  // published by `member` stays as the test wrote it.
  off = onSelfRecordRefresh(() => {
    selfRequests += 1;
  });
});
afterEach(() => {
  off();
  alert.mockRestore();
  net?.restore();
  net = null;
  jest.useRealTimers();
});

/**
 * One tap sets off a chain of awaits (storage, request, reply), and one microtask turn would not
 * reach its end, so ten are run, each inside `act` to let React draw. The fake clock is not
 * advanced here, so a closing sheet still has its rows afterwards.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
};

/**
 * Renders, opens through the handle as a host would, then moves the clock 400 ms so the opening
 * can finish. With an empty handle `open` is silently skipped, and a test would notice only when
 * it looks for a row.
 */
async function openSheet(onChangeAccount?: () => void) {
  const ref = createRef<BottomSheetPanelHandle>();
  const view = render(<AccountSwitchBottomSheet bottomSheetRef={ref} onChangeAccount={onChangeAccount} />);
  act(() => ref.current?.open());
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
  return { ref, ...view };
}

/** Lets the close animation run; afterwards the rows are gone. */
async function closeAnimation() {
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
}

/**
 * Throws when no button or more than one matches, so each use also checks that the row is there
 * exactly once.
 */
const row = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * The arguments of the latest alert: title, message, buttons, options. Without any alert this is
 * undefined despite the cast, and reading from it throws.
 */
const lastAlert = () => alert.mock.calls.at(-1) as [string, string, { text: string; onPress?: () => void }[] | undefined, unknown];

describe('AccountSwitchBottomSheet rows', () => {
  // Both cases end below the two entries the sheet needs. It then returns null before mounting the
  // panel, so nothing fills the ref.
  it.each([
    ['no account_list', undefined],
    ['a single entry', [account('a', { current_server: true })]],
  ])('renders nothing with %s, so the handle stays empty', (_case, list) => {
    member(list as unknown[]);
    const ref = createRef<BottomSheetPanelHandle>();
    const view = render(<AccountSwitchBottomSheet bottomSheetRef={ref} />);
    expect(view.toJSON()).toBeNull();
    expect(ref.current).toBeNull();
  });

  it('lists the accounts in order: active pill with check, grey-blue for others, news mark, creation rows', async () => {
    member([
      account('a', { current_server: true, background_color: '#F74E5A' }),
      account('b', { has_notification: true }),
      creation('c'),
    ]);
    await openSheet();
    expect(screen.getByText('アカウントを切り替える')).toBeTruthy();
    // The panel's own close button, "閉じる", is also a button and is filtered out to leave the rows
    // in list order.
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel).filter((l) => l !== '閉じる');
    expect(labels).toEqual(['アカウントa、サーバーa、選択中', 'アカウントb、サーバーb、新着あり', 'サーバーcでアカウントを作る']);
    // Climbs two levels from the server name to the View that carries the pill's colour. A further
    // wrapper between them would make this read the wrong style.
    const pillOf = (name: string) => StyleSheet.flatten(screen.getByText(name).parent?.parent?.props.style);
    expect(pillOf('サーバーa').backgroundColor).toBe('#F74E5A');
    expect(pillOf('サーバーb').backgroundColor).toBe(INACTIVE_PILL_COLOR);
    expect(selfRequests).toBe(1); // asked for once it opened
  });

  // Only '1' selects the man picture; '2' and an empty value both fall through to the other one.
  it.each([
    ['1', 'regist_photo_woman_man.png'],
    ['2', 'regist_photo_woman.png'],
    ['', 'regist_photo_woman.png'],
  ])('an account without photo shows the placeholder for own sex "%s"', async (sex, file) => {
    member([account('a', { current_server: true }), account('b', { main_image: { value: '' } })], sex);
    await openSheet();
    // Collects every node with an image source, whether an object or a number, since the form of a
    // bundled picture depends on the test setup. The file name is therefore searched in the
    // serialized sources. "regist_photo_woman.png" is not contained in
    // "regist_photo_woman_man.png", so the cases can't pass for each other.
    const images = screen.UNSAFE_root.findAll((n) => typeof n.props.source === 'object' || typeof n.props.source === 'number');
    const sources = images.map((n) => n.props.source);
    expect(sources).toContainEqual(expect.objectContaining({ uri: 'https://img.example/a.jpg' }));
    expect(JSON.stringify(sources)).toContain(file);
  });
});

describe('AccountSwitchBottomSheet switch', () => {
  it('stores the row\'s server_type, raises refresh_index, asks for the self record, tells the host, shows the alert and closes', async () => {
    await ServerTypeStore.set('a');
    member([account('a', { current_server: true }), account('b', { account_change_title: 'サーバーbに切り替えました', account_change_message: 'ようこそ' })]);
    const onChange = jest.fn();
    await openSheet(onChange);
    // Opening the sheet has already asked for the self record once, so the switch is measured as
    // one more than this count.
    const before = selfRequests;
    // The accessible name also holds the server name ("アカウントb、サーバーb"), hence a pattern for its
    // beginning rather than the whole string.
    fireEvent.press(row(/^アカウントb/));
    await settle();
    expect(await ServerTypeStore.get()).toBe('b');
    expect(refreshIndex.get()).toBe(1);
    expect(selfRequests).toBe(before + 1);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(lastAlert().slice(0, 2)).toEqual(['サーバーbに切り替えました', 'ようこそ']);
    await closeAnimation();
    expect(screen.queryByText('アカウントを切り替える')).toBeNull();
  });

  it('a tap on the active row with its server already stored only closes the sheet; a double tap switches once', async () => {
    await ServerTypeStore.set('a');
    member([account('a', { current_server: true, account_change_title: 'x' }), account('b', { account_change_title: 'b へ' })]);
    const onChange = jest.fn();
    await openSheet(onChange);
    fireEvent.press(row(/^アカウントa/));
    await settle();
    expect(onChange).not.toHaveBeenCalled();
    expect(refreshIndex.get()).toBe(0);
    expect(alert).not.toHaveBeenCalled();

    // Only `settle` has run since the first tap, so the closing sheet still shows its rows. The
    // two presses follow each other with no await between them, so the second arrives while the
    // first switch is under way.
    fireEvent.press(row(/^アカウントb/));
    fireEvent.press(row(/^アカウントb/));
    await settle();
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(refreshIndex.get()).toBe(1);
    expect(alert).toHaveBeenCalledTimes(1);
  });

  // Row a is marked as current by the record, yet the cleared storage holds no server type. The
  // stored value, not the mark, decides whether a tap is a switch.
  it('before any switch (nothing stored) a tap on the active row stores it and counts as a switch', async () => {
    member([account('a', { current_server: true, account_change_message: '切り替えました' }), account('b')]);
    const onChange = jest.fn();
    await openSheet(onChange);
    fireEvent.press(row(/^アカウントa/));
    await settle();
    expect(await ServerTypeStore.get()).toBe('a');
    expect(refreshIndex.get()).toBe(1);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(lastAlert().slice(0, 2)).toEqual(['', '切り替えました']);
  });

  // One non-empty text is enough for an alert, and the absent one is shown as an empty string.
  // With neither, the switch stays silent.
  it.each([
    ['a title and no message', { account_change_title: 'タイトル', account_change_message: undefined }, ['タイトル', '']],
    ['both empty', { account_change_title: '', account_change_message: '' }, null],
    ['both absent', { account_change_title: undefined, account_change_message: undefined }, null],
  ])('the switch alert with %s', async (_case, texts, expected) => {
    member([account('a', { current_server: true }), account('b', texts)]);
    await openSheet();
    fireEvent.press(row(/^アカウントb/));
    await settle();
    if (expected === null) expect(alert).not.toHaveBeenCalled();
    else expect(lastAlert().slice(0, 2)).toEqual(expected);
  });
});

describe('AccountSwitchBottomSheet creation', () => {
  // Filters the live request list at each call, so it sees requests sent after the sheet opened.
  // The path filter keeps other requests out of the counts.
  const makeRequests = () => (net?.requests ?? []).filter((r) => r.url.includes(MAKE));

  it('without confirmation sends at once, closes before the reply, then stores the new server and tells the host', async () => {
    await LoginRecordStore.set({ user_master_id: '77', web_password: 'pw', sex: '2' });
    await ServerTypeStore.set('a');
    // Holding the reply back opens a gap between sending and answering, in which the test can see
    // the sheet gone and the host not yet told.
    const reply = deferred<ReplySpec>();
    net = installFetch(() => reply.promise);
    member([account('a', { current_server: true }), creation('c')]);
    const onChange = jest.fn();
    await openSheet(onChange);
    fireEvent.press(row('サーバーcでアカウントを作る'));
    fireEvent.press(row('サーバーcでアカウントを作る'));
    await settle();
    await closeAnimation();
    expect(screen.queryByText('アカウントを切り替える')).toBeNull();
    expect(makeRequests()).toHaveLength(1);
    expect(fieldValues(makeRequests()[0], 'make_account_server_type')).toEqual(['c']);
    // The request is made for the account that is active now.
    expect(fieldValues(makeRequests()[0], 'server_type')).toEqual(['a']);
    expect(onChange).not.toHaveBeenCalled();

    // The reply names c2 although c was asked for, which proves that the stored server type is
    // taken from the reply and not from the tapped row.
    reply.resolve(success({ server_type: 'c2', message_title: '作成しました', message_detail: 'はじめましょう' }));
    await settle();
    expect(await ServerTypeStore.get()).toBe('c2');
    expect(refreshIndex.get()).toBe(1);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(lastAlert().slice(0, 2)).toEqual(['作成しました', 'はじめましょう']);
  });

  // A row's own confirmation texts are used when present; otherwise the title falls back to
  // CREATE_CONFIRM_TITLE and the message is empty.
  it.each([
    ['its own texts', { make_server_account_coufirm_title: '追加しますか？', make_server_account_coufirm_message: '無料です' }, ['追加しますか？', '無料です']],
    ['no texts', {}, [CREATE_CONFIRM_TITLE, '']],
  ])('asks first with %s; キャンセル sends nothing, OK creates', async (_case, texts, expected) => {
    net = installFetch(() => success({ server_type: 'c' }));
    member([account('a', { current_server: true }), creation('c', { need_confirm_make_server_account: true, ...texts })]);
    const onChange = jest.fn();
    await openSheet(onChange);
    fireEvent.press(row('サーバーcでアカウントを作る'));
    await settle();
    const [title, message, buttons] = lastAlert();
    expect([title, message]).toEqual(expected);
    expect(buttons?.map((b) => b.text)).toEqual(['キャンセル', 'OK']);
    // Button 0 is キャンセル and button 1 is OK, as the line above has just checked.
    act(() => buttons?.[0].onPress?.());
    await settle();
    expect(makeRequests()).toHaveLength(0);

    // Cancelled, the row can be tapped again.
    await openSheet(onChange);
    // `openSheet` has rendered a second sheet without unmounting the first. Taking the last match
    // tolerates a repeated row, where `row` would throw.
    fireEvent.press(screen.getAllByRole('button', { name: 'サーバーcでアカウントを作る' }).at(-1)!);
    await settle();
    act(() => lastAlert()[2]?.[1].onPress?.());
    await settle();
    expect(makeRequests()).toHaveLength(1);
    expect(await ServerTypeStore.get()).toBe('c');
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  // Only a refusal that carries a reason shows its own text; the other four failures share
  // ADD_ACCOUNT_FAILED. The title is empty in all five.
  it.each<[string, ReplySpec, string]>([
    ['a refusal with a reason', refusal('これ以上作成できません'), 'これ以上作成できません'],
    ['a refusal without reason', { json: { meta: { is_success: false } } }, ADD_ACCOUNT_FAILED],
    ['a reply without meta', { json: { payload: {} } }, ADD_ACCOUNT_FAILED],
    ['a transport failure', { networkError: true }, ADD_ACCOUNT_FAILED],
    ['HTTP 500', { status: 500, text: 'oops' }, ADD_ACCOUNT_FAILED],
  ])('%s shows its alert and changes nothing', async (_case, spec, reason) => {
    await ServerTypeStore.set('a');
    net = installFetch(() => spec);
    member([account('a', { current_server: true }), creation('c')]);
    const onChange = jest.fn();
    await openSheet(onChange);
    fireEvent.press(row('サーバーcでアカウントを作る'));
    await settle();
    expect(lastAlert().slice(0, 2)).toEqual(['', reason]);
    expect(await ServerTypeStore.get()).toBe('a');
    expect(refreshIndex.get()).toBe(0);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('a reply that comes after the host went away still switches, but does not call the host', async () => {
    const reply = deferred<ReplySpec>();
    net = installFetch(() => reply.promise);
    member([account('a', { current_server: true }), creation('c')]);
    const onChange = jest.fn();
    const { unmount } = await openSheet(onChange);
    fireEvent.press(row('サーバーcでアカウントを作る'));
    await settle();
    // Unmounting before the reply separates the two effects of a creation: storing the server and
    // raising refreshIndex go on without the component, while the host callback depends on it
    // being mounted.
    unmount();
    reply.resolve(success({ server_type: 'c', message_title: '作成しました' }));
    await settle();
    expect(await ServerTypeStore.get()).toBe('c');
    expect(refreshIndex.get()).toBe(1);
    expect(onChange).not.toHaveBeenCalled();
    expect(lastAlert().slice(0, 2)).toEqual(['作成しました', '']);
  });
});
