/*
 * Drives the sub photo screen from a tap to the request it sends, with the action sheet, the image
 * picker, the network and the clock all under the test's control. A tap on a tile makes the screen
 * call the mocked sheet; choose() then calls the callback from that call, as if the member had
 * picked an option, and lets the request settle. The record set before each test decides which
 * tiles exist, and on_fetch shows whether the screen asked for a refresh.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setUserData } from '../../core/selfRecord';
import { LoginRecordStore, ServerTypeStore } from '../../core/storedItems';
import { fakeNavigation, installFetch, refusal, type ReplySpec, type SentRequest, success, spyAlerts } from '../../testing';
import { showActionSheet, type ActionSheetCallback } from '../../platform/actionSheet';
import { showAlert } from '../../platform/alert';
import { pickImage, type PickImageCallback } from '../../ui/picking/PhotoPicker';
import { editorProps } from '../../testing/profileEditor';
import { PhotoEditScreen } from './PhotoEditScreen';

spyAlerts();
// Jest's Babel transform lifts jest.mock calls above the imports, so the screen already gets these
// mocks although the imports stand first.
jest.mock('../../platform/actionSheet', () => ({ showActionSheet: jest.fn() }));
// Only pickImage is replaced; the module's other exports stay real for the code that imports them.
jest.mock('../../ui/picking/PhotoPicker', () => ({ ...jest.requireActual('../../ui/picking/PhotoPicker'), pickImage: jest.fn() }));

const sheet = showActionSheet as jest.MockedFunction<typeof showActionSheet>;
const pick = pickImage as jest.MockedFunction<typeof pickImage>;
const picked = { name: 'sub.jpg', type: 'image/jpeg' as const, uri: 'file:///tmp/sub.jpg' };

let reply: (req: SentRequest) => ReplySpec;
let net: ReturnType<typeof installFetch>;
/**
 * Matches by part of the URL, so a query string after the path does not matter.
 */
const sent = (path: string) => net.requests.filter((r) => r.url.includes(path));

/**
 * Takes unknown so that tests can also store a list that is absent or of the wrong type.
 */
function record(subImages: unknown) {
  setUserData({
    profile_preview_data: { '0': { sex: '2', nick_name: 'はなこ' } },
    need_confirm_profile_data: {
      main_image: { is_confirmed: true, value: 'https://example.test/main.jpg' },
      mutter: { is_confirmed: true, value: '' },
      self_introduction: { is_confirmed: true, value: '' },
      sub_images: subImages,
    },
  });
}

beforeEach(async () => {
  jest.useFakeTimers();
  // Clearing the calls here lets tests address sheets by position: calls[0] is the first sheet of
  // the current test, calls[1] the second.
  sheet.mockReset();
  pick.mockReset();
  (showAlert as jest.Mock).mockClear();
  reply = () => success([]);
  // Looks up reply at each request, so a test can assign another reply after the fake is
  // installed.
  net = installFetch((req) => reply(req));
  await LoginRecordStore.set({ user_master_id: '42', web_password: 'secret&wp', sex: '2' });
  await ServerTypeStore.set('');
  // One slot of each sort: 3 is filled and confirmed, 4 is empty, 5 is filled but unconfirmed. Two
  // tiles result, tile 0 for slot 3 and tile 1 for slot 5.
  record([
    { no: 3, value: 'https://example.test/3.jpg', is_confirmed: true },
    { no: 4, value: '', is_confirmed: true },
    { no: 5, value: 'https://example.test/5.jpg', is_confirmed: false },
  ]);
});
afterEach(() => {
  net.restore();
  jest.useRealTimers();
  setUserData(undefined);
});

/**
 * The async variant also lets promise callbacks run between timers, so advance(0) settles a faked
 * request without moving the clock.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

function open() {
  const navigation = fakeNavigation();
  const on_fetch = jest.fn();
  render(<PhotoEditScreen {...editorProps({ on_fetch }, navigation)} />);
  return { navigation, on_fetch };
}

/** Chooses option `index` of the last action sheet shown. */
const choose = async (index: number) => {
  // The last call matters because the visibility choice opens a second sheet on top of the first.
  const callback = sheet.mock.calls[sheet.mock.calls.length - 1][1] as ActionSheetCallback;
  await act(async () => callback(index));
  await advance(0);
};

describe('PhotoEditScreen grid', () => {
  it('draws one tile per filled slot, in order, then the add tile; veils and ignores a tile under review', () => {
    open();
    expect(screen.getAllByTestId('sub-photo-tile')).toHaveLength(2);
    expect(screen.getAllByTestId('sub-photo-review')).toHaveLength(1);
    // The tile under review is pressed first, while no sheet has been shown; otherwise the check
    // below could not tell the two taps apart.
    fireEvent.press(screen.getAllByTestId('sub-photo-tile')[1]);
    expect(sheet).not.toHaveBeenCalled();
    fireEvent.press(screen.getAllByTestId('sub-photo-tile')[0]);
    expect(sheet.mock.calls[0][0].options).toEqual(['確認する', '編集する', '表示設定', '削除する', 'キャンセル']);
  });

  // Each inner array is an argument list, so [[]] passes an empty list and [undefined] passes
  // undefined.
  it.each([[undefined], [[]], ['broken']])('with sub images %j only the add tile stands', (list) => {
    record(list);
    open();
    expect(screen.queryAllByTestId('sub-photo-tile')).toHaveLength(0);
    expect(screen.getByTestId('sub-photo-add')).toBeTruthy();
  });
});

describe('PhotoEditScreen actions', () => {
  it('"削除する" posts the delete at once, credentials in the body, and refreshes on success; the tile waits for the record', async () => {
    const { on_fetch } = open();
    fireEvent.press(screen.getAllByTestId('sub-photo-tile')[0]);
    // Option 3 of the tile's sheet is "削除する"; the later tests use 1 for "編集する" and 2 for "表示設定" in
    // the same way.
    await choose(3);
    const [req] = sent('/api/upload_profile_image.php');
    expect(req.method).toBe('POST');
    expect(req.url).not.toContain('secret');
    // toEqual fixes the order of the fields as well as their values, and the add and edit tests
    // rely on that order when they slice.
    expect(req.fields).toEqual([
      ['user_master_id', '42'],
      ['wp', 'secret&wp'],
      ['image_type', 'sub_image'],
      ['delete_flg', 'true'],
      ['sub_image_no', '3'],
      ['app_build_number', expect.any(String)],
      ['server_type', ''],
    ]);
    expect(on_fetch).toHaveBeenCalledTimes(1);
    // on_fetch is a bare mock that never changes the record, so the deleted photo's tile is still
    // drawn.
    expect(screen.getAllByTestId('sub-photo-tile')).toHaveLength(2);
  });

  // A refusal brings its own text, while an HTTP error falls back to the fixed one.
  it.each([
    ['HTTP 500', { status: 500, text: 'oops' }, '画像削除に失敗しました'],
    ['a refusal', refusal('削除できません'), '削除できません'],
  ])('a failed delete (%s) shows the reason as the title and refreshes nothing', async (_n, spec, title) => {
    reply = () => spec;
    const { on_fetch } = open();
    fireEvent.press(screen.getAllByTestId('sub-photo-tile')[0]);
    await choose(3);
    expect(showAlert).toHaveBeenCalledWith(title);
    expect(on_fetch).not.toHaveBeenCalled();
  });

  it.each([
    [0, 'all'],
    [1, 'my_like'],
    [2, 'matching'],
    [3, 'private'],
  ])('visibility option %i sends show_permission=%s for the slot, then tells and refreshes', async (index, value) => {
    const { on_fetch } = open();
    fireEvent.press(screen.getAllByTestId('sub-photo-tile')[0]);
    await choose(2);
    expect(sheet.mock.calls[1][0].options).toEqual([
      '全体に公開',
      'いいねしたお相手のみ公開',
      'マッチングしたお相手のみ公開',
      '常に非公開',
      'キャンセル',
    ]);
    await choose(index);
    const [req] = sent('/api/set_sub_image_permission.php');
    // arrayContaining lets the other fields and their order vary; only the slot number and the
    // permission matter here.
    expect(req.fields).toEqual(expect.arrayContaining([['sub_image_no', '3'], ['show_permission', value]]));
    expect(showAlert).toHaveBeenCalledWith('表示設定を変更しました');
    expect(on_fetch).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refusal', refusal('x'), ['表示設定の変更に失敗しました']],
    ['no reply', { networkError: true } as ReplySpec, ['通信に失敗しました', '表示設定の変更に失敗しました']],
  ])('a visibility change with %s alerts in order and still refreshes', async (_n, spec, alerts) => {
    // Only the permission request fails; any other request still succeeds, so the alerts come from
    // this change alone.
    reply = (req) => (req.url.includes('set_sub_image_permission') ? spec : success([]));
    const { on_fetch } = open();
    fireEvent.press(screen.getAllByTestId('sub-photo-tile')[0]);
    await choose(2);
    await choose(0);
    // Comparing the whole list also proves that no further alert was shown: one for a refusal, two
    // when no reply came. Unlike a failed delete, the refresh follows in both cases.
    expect((showAlert as jest.Mock).mock.calls.map((c) => c[0])).toEqual(alerts);
    expect(on_fetch).toHaveBeenCalledTimes(1);
  });

  it('"キャンセル" in the visibility sheet sends nothing and refreshes nothing', async () => {
    const { on_fetch } = open();
    fireEvent.press(screen.getAllByTestId('sub-photo-tile')[0]);
    await choose(2);
    // Index 4 is the cancel entry, just past the four permissions 0 to 3.
    await choose(4);
    expect(sent('/api/set_sub_image_permission.php')).toHaveLength(0);
    expect(on_fetch).not.toHaveBeenCalled();
  });

  it('the first add of a visit shows the guideline, the picker starts 1000 ms after it closes; the second add picks at once', async () => {
    const { on_fetch } = open();
    fireEvent.press(screen.getByTestId('sub-photo-add'));
    expect(pick).not.toHaveBeenCalled();
    const guides = screen.getAllByTestId('photo-example');
    fireEvent.press(guides[guides.length - 1]);
    // 999 ms and then 1 ms more pin the wait from both sides: a shorter delay fails the first
    // check, a longer one the second.
    await advance(999);
    expect(pick).not.toHaveBeenCalled();
    await advance(1);
    expect(pick).toHaveBeenCalledWith(400, 400, '', expect.any(Function));
    await act(async () => (pick.mock.calls[0][3] as PickImageCallback)(picked));
    await advance(0);
    const [req] = sent('/api/upload_profile_image.php');
    // Skips the two credential fields at the front, leaving the pair that tells an add from a
    // replacement.
    expect(req.fields?.slice(2, 4)).toEqual([
      ['image_type', 'sub_image'],
      ['add_flg', 'true'],
    ]);
    expect(on_fetch).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('sub-photo-add'));
    // The clock has not moved since the second tap, so this pick came without guideline or wait.
    expect(pick).toHaveBeenCalledTimes(2);
  });

  it('"編集する" replaces the slot by its number', async () => {
    open();
    fireEvent.press(screen.getAllByTestId('sub-photo-tile')[0]);
    await choose(1);
    const guides = screen.getAllByTestId('photo-example');
    fireEvent.press(guides[guides.length - 1]);
    await advance(1000);
    await act(async () => (pick.mock.calls[0][3] as PickImageCallback)(picked));
    await advance(0);
    const [req] = sent('/api/upload_profile_image.php');
    // The tile at position 0 sends 3, the slot's own number, and no add_flg follows the image
    // type.
    expect(req.fields?.slice(2, 4)).toEqual([
      ['image_type', 'sub_image'],
      ['sub_image_no', '3'],
    ]);
  });
});
