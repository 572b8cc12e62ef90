/*
 * Renders the main-photo tile with the picker mocked, fetch answered by a replaceable function and
 * time under fake timers. A test taps the tile, then plays the picker's part by calling the
 * callback the tile handed over, and finally looks at the request sent, the alerts shown and the
 * host's two callbacks. Passing a main_photo skips the guideline, which is why tests about the
 * upload itself start with one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LoginRecordStore, ServerTypeStore } from '../../core/storedItems';
import { deferred, installFetch, refusal, type ReplySpec, type SentRequest, success, spyAlerts } from '../../testing';
import { showAlert, type AlertButton } from '../../platform/alert';
import { pickImage, type PickImageCallback } from './PhotoPicker';
import { MainPhotoEdit, type MainPhotoEditProps } from './MainPhotoEdit';

spyAlerts();
// Only pickImage is replaced. The rest of the module stays real, so the failure test runs through
// the real showPickFailure.
jest.mock('./PhotoPicker', () => ({
  ...jest.requireActual('./PhotoPicker'),
  pickImage: jest.fn(),
}));

const pick = pickImage as jest.MockedFunction<typeof pickImage>;
const UPLOAD = '/api/upload_profile_image.php';
const picked = { name: 'main.jpg', type: 'image/jpeg' as const, uri: 'file:///tmp/main.jpg' };

/**
 * Looked up at each request through the wrapper in beforeEach, so a test may assign its own answer
 * after fetch has been installed.
 */
let reply: (req: SentRequest) => ReplySpec | Promise<ReplySpec>;
let fetchMock: ReturnType<typeof installFetch>;
/**
 * Other requests may pass through the same mock, so uploads are picked out by their path.
 */
const uploads = () => fetchMock.requests.filter((r) => r.url.includes(UPLOAD));

// Mocks, stores and the default answer are set afresh, so no test depends on the one before it.
// The password holds an ampersand, which has to reach the form field unchanged.
beforeEach(async () => {
  jest.useFakeTimers();
  pick.mockReset();
  (showAlert as jest.Mock).mockClear();
  reply = () => success([]);
  fetchMock = installFetch((req) => reply(req));
  await LoginRecordStore.set({ user_master_id: '42', web_password: 'wp&42', sex: '2' });
  await ServerTypeStore.set('');
});

afterEach(() => {
  fetchMock.restore();
  jest.useRealTimers();
});

/**
 * The async form also lets promises settle between timers. With 0 it moves no time and only lets
 * the pending upload steps finish, inside act so that state updates are applied.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * The callback is the fourth argument of pickImage; the latest call is the one that counts.
 */
const lastPickCallback = (): PickImageCallback => pick.mock.calls[pick.mock.calls.length - 1][3] as PickImageCallback;

/**
 * Without props the tile has no photo, so the first tap leads to the guideline. Both host
 * callbacks are returned for checking.
 */
function setup(props: MainPhotoEditProps = {}) {
  const onSetPhoto = jest.fn();
  const on_fetch = jest.fn();
  render(<MainPhotoEdit onSetPhoto={onSetPhoto} on_fetch={on_fetch} {...props} />);
  return { onSetPhoto, on_fetch };
}

const tapTile = () => fireEvent.press(screen.getByTestId('main-photo-area'));

/** Taps the empty tile, closes the guideline and lets the picker start. */
async function pickThroughGuide() {
  tapTile();
  expect(pick).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('photo-example'));
  // Stopping at 999 ms and then adding 1 pins the wait after closing the guideline to exactly 1000
  // ms.
  await advance(999);
  expect(pick).not.toHaveBeenCalled();
  await advance(1);
}

describe('MainPhotoEdit', () => {
  it('shows the guideline before the first pick, then picks at 400 × 450 with the source chosen later', async () => {
    setup();
    await pickThroughGuide();
    expect(pick).toHaveBeenCalledWith(400, 450, '', expect.any(Function));
  });

  it('uploads the pick as the main photo, tells the host, shows it and picks at once next time', async () => {
    const { onSetPhoto, on_fetch } = setup();
    await pickThroughGuide();
    // Stands in for the user choosing a picture; this call is what starts the upload.
    await act(async () => lastPickCallback()(picked));
    await advance(0);
    const [req] = uploads();
    expect(req.method).toBe('POST');
    // The credentials travel in the form body, never in the URL.
    expect(req.url).not.toContain('?');
    // Compares names and order together, so a field that is added, dropped or moved fails here.
    expect(req.fields?.map(([k]) => k)).toEqual(['user_master_id', 'wp', 'image_type', 'app_build_number', 'server_type', 'image']);
    expect(req.fields?.slice(0, 3)).toEqual([
      ['user_master_id', '42'],
      ['wp', 'wp&42'],
      ['image_type', 'main_image'],
    ]);
    expect(req.fields?.[4]).toEqual(['server_type', '']);
    expect(on_fetch).toHaveBeenCalledTimes(1);
    expect(onSetPhoto).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks, so this proves that on_fetch ran before onSetPhoto.
    expect(on_fetch.mock.invocationCallOrder[0]).toBeLessThan(onSetPhoto.mock.invocationCallOrder[0]);
    expect(JSON.stringify(screen.toJSON())).toContain(picked.uri);

    // The tile now holds the uploaded picture, so this tap must reach the picker directly, with no
    // guideline and no waiting.
    pick.mockClear();
    tapTile();
    expect(pick).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('photo-example')).toBeNull();
  });

  it('sends the stored server when one was chosen', async () => {
    await ServerTypeStore.set('sister2');
    setup({ main_photo: 'https://example.test/p.jpg' });
    tapTile();
    await act(async () => lastPickCallback()(picked));
    await advance(0);
    expect(uploads()[0].fields).toContainEqual(['server_type', 'sister2']);
  });

  // Only the refusal brings a text of its own; the other three failures share the general one.
  it.each([
    ['a refusal shows its reason', refusal('画像が大きすぎます'), '画像が大きすぎます'],
    ['HTTP 500', { status: 500, text: 'error' } as ReplySpec, '画像アップロードに失敗しました'],
    ['no meta', { json: { payload: [] } } as ReplySpec, '画像アップロードに失敗しました'],
    ['no answer', { networkError: true } as ReplySpec, '画像アップロードに失敗しました'],
  ])('%s as the alert title, and the host is not told', async (_name, spec, title) => {
    reply = () => spec;
    const { onSetPhoto, on_fetch } = setup({ main_photo: 'https://example.test/p.jpg' });
    tapTile();
    await act(async () => lastPickCallback()(picked));
    await advance(0);
    expect(showAlert).toHaveBeenCalledWith(title);
    expect(onSetPhoto).not.toHaveBeenCalled();
    expect(on_fetch).not.toHaveBeenCalled();
    // An ordinary failure must leave the login record in place, unlike the change_login case
    // below.
    expect(await LoginRecordStore.get()).toMatchObject({ user_master_id: '42' });
    // The picked picture is not shown either, since the server did not take it.
    expect(JSON.stringify(screen.toJSON())).not.toContain(picked.uri);
  });

  it('"change_login" ends the session: the sign-out\'s notice alone, and the host is not told', async () => {
    reply = () => refusal('別の端末でログインされたため、ログアウトしました。', 'change_login');
    const { onSetPhoto, on_fetch } = setup({ main_photo: 'https://example.test/p.jpg' });
    tapTile();
    await act(async () => lastPickCallback()(picked));
    await advance(0);
    // Comparing the whole list of calls also proves that no second alert about the failed upload
    // follows.
    expect((showAlert as jest.Mock).mock.calls).toEqual([['', '別の端末でログインされたため、ログアウトしました。']]);
    expect(await LoginRecordStore.get()).toBeNull();
    expect(onSetPhoto).not.toHaveBeenCalled();
    expect(on_fetch).not.toHaveBeenCalled();
  });

  // The tile is unmounted while the upload hangs on the gate, and only then does the answer
  // arrive. The outcome must still reach the user or the host, but onSetPhoto stays silent as
  // there is no tile left to update.
  it.each([
    ['a success still refreshes the host', success([]), null],
    ['a refusal is still told', refusal('画像が大きすぎます'), '画像が大きすぎます'],
    ['HTTP 500 is still told', { status: 500, text: 'error' } as ReplySpec, '画像アップロードに失敗しました'],
  ])('ending after the member left the tile, %s', async (_name, spec, title) => {
    const gate = deferred<ReplySpec>();
    // Only the upload waits for the gate; any other request is answered at once.
    reply = (req) => (req.url.includes(UPLOAD) ? gate.promise : spec);
    const { onSetPhoto, on_fetch } = setup({ main_photo: 'https://example.test/p.jpg' });
    tapTile();
    await act(async () => lastPickCallback()(picked));
    screen.unmount();
    gate.resolve(spec);
    await advance(0);
    // A null title stands for success: no alert and one on_fetch. Otherwise there is exactly one
    // alert and no on_fetch.
    expect((showAlert as jest.Mock).mock.calls).toEqual(title === null ? [] : [[title]]);
    expect(on_fetch).toHaveBeenCalledTimes(title === null ? 1 : 0);
    expect(onSetPhoto).not.toHaveBeenCalled();
  });

  // Both taps made during the upload leave the count at 1. The tap after the answer raises it to
  // 2, which shows that the tile is released again.
  it('ignores taps while an upload runs', async () => {
    const gate = deferred<ReplySpec>();
    reply = () => gate.promise;
    setup({ main_photo: 'https://example.test/p.jpg' });
    tapTile();
    await act(async () => lastPickCallback()(picked));
    tapTile();
    tapTile();
    expect(pick).toHaveBeenCalledTimes(1);
    gate.resolve(success([]));
    await advance(0);
    tapTile();
    expect(pick).toHaveBeenCalledTimes(2);
  });

  it('offers the app settings when a pick failure says so', async () => {
    setup({ main_photo: 'https://example.test/p.jpg' });
    tapTile();
    // A failed pick has no image, only a message and details; open_app_setting is what adds the
    // second button.
    act(() => lastPickCallback()(undefined, '許可されていません', { error_message: '許可されていません', open_app_setting: true }));
    const [title, message, buttons] = (showAlert as jest.Mock).mock.calls[0] as [string, string, AlertButton[]];
    expect([title, message, buttons.map((b) => b.text)]).toEqual(['', '許可されていません', ['閉じる', 'アプリ設定']]);
    expect(uploads()).toHaveLength(0);
  });

  // Asking for a pick on mount as well shows that the review state wins over it.
  it('under review: veiled, unresponsive and without the edit button', () => {
    setup({ main_photo: 'https://example.test/p.jpg', is_review: true, pick_image_on_mount: true });
    expect(screen.getByText('審査中')).toBeTruthy();
    expect(screen.queryByText('編集する')).toBeNull();
    tapTile();
    // Well past the 1 ms delay, so an opening on mount would have happened by now.
    act(() => jest.advanceTimersByTime(10));
    expect(pick).not.toHaveBeenCalled();
    expect(screen.queryByTestId('photo-example')).toBeNull();
  });

  // A tap on a tile with a photo would skip the guideline; opening on mount does not.
  it('with pick_image_on_mount opens the guideline 1 ms after it is shown, even with a photo set', async () => {
    setup({ main_photo: 'https://example.test/p.jpg', pick_image_on_mount: true });
    expect(screen.queryByTestId('photo-example')).toBeNull();
    await advance(1);
    fireEvent.press(screen.getByTestId('photo-example'));
    await advance(1000);
    expect(pick).toHaveBeenCalledTimes(1);
  });

  it('the compact look has neither hint nor edit button', () => {
    setup({ is_profile_edit: true });
    expect(screen.getByText('メイン写真')).toBeTruthy();
    expect(screen.queryByText('※お相手に魅力が伝わる写真を選ぼう')).toBeNull();
    expect(screen.queryByText('編集する')).toBeNull();
  });
});
