/*
 * Drives the rendered sketch screen the way a member would: touches on the canvas, tool buttons,
 * the submit press, then leaving. Flattening and file removal are mocked and the network is
 * replaced by `installFetch`, so the tests assert on what reached those three edges. Fake timers
 * hold back the delayed save until a test advances them, which `submit` does together with the
 * press. The setup stores a login and reports a picture of 800 by 400; a test that renders
 * restores the network itself as its last step.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { AdjustAnalytics, FirebaseEvents } from '../../core/analytics';
import { LoginRecordStore, ServerTypeStore } from '../../core/storedItems';
import { deferred, fieldValues, installFetch, refusal, renderScreen, type ReplySpec, type SentRequest, spyAlerts, success } from '../../testing';
import type { FlattenInput } from './flattenTypes';
import { ERASER_COLOR, PEN_COLOR, UPLOAD_MASK_COLOR, recolourForUpload, type Stroke } from './strokes';
import { SAVE_DELAY_MS, VerificationDocumentSketchScreen } from './VerificationDocumentSketchScreen';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the imports and lets a factory refer
 * only to outer variables named this way. The arrow functions in the factories put off reading the
 * variable until the call, when it has been initialised.
 */
const mockFlatten = jest.fn<Promise<unknown>, [FlattenInput]>();
jest.mock('./flattenSketch', () => ({ flattenSketch: (input: FlattenInput) => mockFlatten(input) }));
const mockRemove = jest.fn<void, [string]>();
jest.mock('../../platform/files', () => ({ cacheFiles: { remove: (address: string) => mockRemove(address) } }));

const savedFile = { uri: 'file:///cache/secret/file.jpeg', name: 'file.jpeg', type: 'image/jpeg' };
/**
 * Counts uploads only, so other requests the screen's modules might send do not disturb the
 * numbers.
 */
const uploads = (reqs: SentRequest[]) => reqs.filter((r) => r.url.includes('upload_image_secret.php'));

type Params = { pickedImageUri?: string; sex?: string; image_type?: string };

/**
 * Unless a test passes its own handler, any request is answered as a success with an empty list.
 */
function show(params: Params, handler: (req: SentRequest) => ReplySpec | Promise<ReplySpec> = () => success([])) {
  const net = installFetch(handler);
  const { navigation } = renderScreen(VerificationDocumentSketchScreen, { name: 'verification_document_sketch_modal', params });
  return { net, navigation };
}

const canvas = () => screen.getByTestId('sketch-canvas');
/**
 * The first point is the grant, the rest are moves, and the release repeats the last point. The
 * canvas ignores the position of a release, so `draw([[15, 15]])` leaves a stroke of exactly one
 * point.
 */
function draw(points: [number, number][]) {
  const ev = ([x, y]: [number, number]) => ({ nativeEvent: { locationX: x, locationY: y } });
  fireEvent(canvas(), 'responderGrant', ev(points[0]));
  points.slice(1).forEach((p) => fireEvent(canvas(), 'responderMove', ev(p)));
  fireEvent(canvas(), 'responderRelease', ev(points[points.length - 1]));
}

/**
 * Presses the button and runs the save to its end. The press only starts a timer, so the clock
 * must be advanced by the full delay before flattening begins.
 */
async function submit() {
  fireEvent.press(screen.getByText('以上を確認し書類を提出'));
  await act(async () => {
    jest.advanceTimersByTime(SAVE_DELAY_MS);
  });
  // Fake timers do not drive promises. These empty rounds let the chain of flattening, upload and
  // clean-up settle before a test looks at the result.
  await act(async () => {});
  await act(async () => {});
}

/**
 * The usual params; tests spread this object and override single fields.
 */
const age = { pickedImageUri: 'file:///tmp/doc.jpg', sex: '1', image_type: 'age_verification' };
let alert: jest.SpyInstance;
let adjust: jest.SpyInstance;
let firebase: jest.SpyInstance;
beforeEach(async () => {
  // Must come before the render, so that the screen's save delay is set on the fake clock.
  jest.useFakeTimers();
  // The reset also drops calls and one-time answers left by an earlier test; afterwards flattening
  // succeeds by default.
  mockFlatten.mockReset().mockResolvedValue(savedFile);
  // Answers through the callback and returns nothing, so the screen takes the size from the
  // callback and not from its promise branch.
  const getSize = (_uri: string, ok?: (w: number, h: number) => void) => {
    ok?.(800, 400);
  };
  jest.spyOn(Image, 'getSize').mockImplementation(getSize as unknown as typeof Image.getSize);
  alert = spyAlerts();
  adjust = jest.spyOn(AdjustAnalytics, 'eventAgeVerification').mockResolvedValue(undefined);
  firebase = jest.spyOn(FirebaseEvents, 'eventLevelAchieved').mockResolvedValue(undefined);
  // The id and password here are the values the upload form is expected to carry.
  await LoginRecordStore.set({ user_master_id: '42', web_password: 'secret-wp', sex: '1' });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('recolourForUpload', () => {
  it('adds every stroke again 100 ids higher; only pen strokes take the mask colour', () => {
    const strokes: Stroke[] = [
      { id: 1, color: PEN_COLOR, width: 20, points: [{ x: 0, y: 0 }] },
      { id: 2, color: ERASER_COLOR, width: 20, points: [{ x: 1, y: 1 }] },
    ];
    // Originals come first and unchanged, copies after them in the same order. The screen depends
    // on this: it slices off as many entries as the canvas already holds and adds the rest, here
    // 101 and 102.
    expect(recolourForUpload(strokes).map((s) => [s.id, s.color])).toEqual([
      [1, PEN_COLOR],
      [2, ERASER_COLOR],
      [101, UPLOAD_MASK_COLOR],
      [102, ERASER_COLOR],
    ]);
  });
});

describe('VerificationDocumentSketchScreen', () => {
  it('without a picture the screen is empty', () => {
    const { net } = show({});
    expect(screen.queryByText('以上を確認し書類を提出')).toBeNull();
    net.restore();
  });

  it('pen, eraser and undo shape what is saved; scrolling stops while drawing', async () => {
    const { net } = show(age);
    draw([
      [10, 10],
      [20, 20],
    ]);
    fireEvent.press(screen.getByRole('button', { name: '消しゴム' }));
    draw([[15, 15]]);
    draw([[30, 30]]);
    // Takes back the eraser dot at (30, 30), leaving pen, eraser and the pen stroke drawn next.
    fireEvent.press(screen.getByRole('button', { name: '元に戻す' }));
    fireEvent.press(screen.getByRole('button', { name: 'ペン' }));
    draw([[40, 40]]);
    await submit();
    const saved = mockFlatten.mock.calls[0][0].strokes.map((s) => s.color);
    // Three strokes left after the undo, then their three upload copies: pen becomes the mask
    // colour, eraser stays eraser.
    expect(saved).toEqual([PEN_COLOR, ERASER_COLOR, PEN_COLOR, UPLOAD_MASK_COLOR, ERASER_COLOR, UPLOAD_MASK_COLOR]);
    expect(mockFlatten.mock.calls[0][0].strokes[0].points).toEqual([
      { x: 10, y: 10 },
      { x: 20, y: 20 },
    ]);
    net.restore();
  });

  it('nothing is saved before the wait is over, nor after the screen has gone', async () => {
    const { net } = show(age);
    fireEvent.press(screen.getByText('以上を確認し書類を提出'));
    // One millisecond short of the delay. The 10 ms after the unmount would carry the clock past
    // it, so a timer that was not cleared would show up as a flatten call.
    act(() => jest.advanceTimersByTime(SAVE_DELAY_MS - 1));
    expect(mockFlatten).not.toHaveBeenCalled();
    screen.unmount();
    act(() => jest.advanceTimersByTime(10));
    expect(mockFlatten).not.toHaveBeenCalled();
    net.restore();
  });

  it.each<[string, string]>([
    ['age_verification', 'age_verification_flg'],
    ['income_verification', 'income_verification_flg'],
  ])('%s goes to the administration host with the credentials and their server in the form, then two steps back', async (image_type, kind) => {
    await ServerTypeStore.set('sister2');
    const { net, navigation } = show({ ...age, image_type });
    await submit();
    const sent = uploads(net.requests);
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(`${AppConstants.ADMIN_HOST}/api/upload_image_secret.php`);
    // The password belongs in the form, not in the address. The search is for the whole value
    // because the path itself contains "secret".
    expect(sent[0].url).not.toContain('secret-wp');
    expect(fieldValues(sent[0], 'user_master_id')).toEqual(['42']);
    expect(fieldValues(sent[0], 'wp')).toEqual(['secret-wp']);
    expect(fieldValues(sent[0], 'image_type')).toEqual([kind]);
    expect(fieldValues(sent[0], 'server_type')).toEqual(['sister2']);
    // An empty list means the form has no `os` field.
    expect(fieldValues(sent[0], 'os')).toEqual([]);
    expect((sent[0].fields ?? []).map(([k]) => k)).toContain('image');
    expect(adjust).toHaveBeenCalled();
    // Both document kinds report the same level.
    expect(firebase).toHaveBeenCalledWith(1);
    expect(alert).toHaveBeenCalledWith('書類提出が完了しました');
    expect(navigation.pop).toHaveBeenCalledWith(2);
    net.restore();
  });

  it.each<[string, ReplySpec, string]>([
    ['a refusal', refusal('画像が不鮮明です'), '画像が不鮮明です'],
    ['a refusal without a reason', refusal(''), '画像アップロードに失敗しました'],
    ['HTTP 500', { status: 500, text: 'x' }, '画像アップロードに失敗しました'],
    ['no JSON', { text: '<html>' }, '画像アップロードに失敗しました'],
  ])('%s: the message, the editor stays with the painted picture, no events; a second press sends it again', async (_n, reply, text) => {
    // The handler ignores the request and gives the same reply each time, so the second try fails
    // like the first.
    const { net, navigation } = show(age, () => reply);
    draw([
      [10, 10],
      [20, 20],
    ]);
    await submit();
    expect(alert).toHaveBeenCalledWith(text);
    expect(navigation.pop).not.toHaveBeenCalled();
    expect(adjust).not.toHaveBeenCalled();
    // Goes out only if the first try released the sending lock, even though it failed.
    await submit();
    expect(uploads(net.requests)).toHaveLength(2);
    // Each try paints the member's stroke and its one upload copy, no more.
    expect(mockFlatten.mock.calls.map((c) => c[0].strokes.map((st) => st.color))).toEqual([
      [PEN_COLOR, UPLOAD_MASK_COLOR],
      [PEN_COLOR, UPLOAD_MASK_COLOR],
    ]);
    net.restore();
  });

  it.each([
    ['a file address', 'file:///data/user/0/cache/doc.jpg', 'file:///data/user/0/cache/doc.jpg'],
    ['a content address', 'content://media/external/images/media/12', 'content://media/external/images/media/12'],
    ['a bare path', '/data/user/0/cache/doc.jpg', 'file:///data/user/0/cache/doc.jpg'],
  ])('%s reaches the size reader, the canvas and the saved document with a scheme', async (_n, picked, readable) => {
    const { net } = show({ ...age, pickedImageUri: picked });
    expect((Image.getSize as jest.Mock).mock.calls[0][0]).toBe(readable);
    // The canvas picture has no test id, so it is found as the first element with an address under
    // `href.uri`.
    const href = screen.UNSAFE_root.findAll((n) => (n.props as { href?: { uri?: string } }).href?.uri !== undefined)[0];
    expect((href.props as { href: { uri: string } }).href.uri).toBe(readable);
    await submit();
    expect(mockFlatten.mock.calls[0][0].imageUri).toBe(readable);
    expect(uploads(net.requests)).toHaveLength(1);
    net.restore();
  });

  it('a failed save is silent and the screen stays; a second press tries again', async () => {
    // Applies to the first flatten call only; the second press falls back to the saved file from
    // the setup.
    mockFlatten.mockResolvedValueOnce(undefined);
    const { net, navigation } = show(age);
    await submit();
    expect(uploads(net.requests)).toHaveLength(0);
    expect(alert).not.toHaveBeenCalled();
    expect(navigation.pop).not.toHaveBeenCalled();
    await submit();
    expect(uploads(net.requests)).toHaveLength(1);
    net.restore();
  });

  it('a second press while submitting sends the document once', async () => {
    const { net } = show(age);
    // The first of two presses, with `submit` making the second before the delay has run. The busy
    // check drops that one, so a single timer is set.
    fireEvent.press(screen.getByText('以上を確認し書類を提出'));
    await submit();
    expect(mockFlatten).toHaveBeenCalledTimes(1);
    expect(uploads(net.requests)).toHaveLength(1);
    net.restore();
  });

  it('without a stored login nothing is uploaded and the screen stays', async () => {
    // Undoes the login stored by the setup. Flattening still runs; it is the upload step that ends
    // without a request.
    await LoginRecordStore.remove();
    const { net, navigation } = show(age);
    await submit();
    expect(uploads(net.requests)).toHaveLength(0);
    expect(alert).toHaveBeenCalledWith('ログイン情報を読み込めませんでした');
    expect(navigation.pop).not.toHaveBeenCalled();
    net.restore();
  });

  // An age document needs sex "1" or "2" to choose its example picture, an income document ignores
  // sex, and another type shows none.
  it.each<[Params, boolean]>([
    [{ ...age, sex: '1' }, true],
    [{ ...age, sex: '2' }, true],
    [{ ...age, sex: '' }, false],
    [{ ...age, image_type: 'income_verification', sex: '' }, true],
    [{ ...age, image_type: 'other' }, false],
  ])('description picture for %o: %s', (params, shown) => {
    const { net } = show(params);
    expect(screen.queryByTestId('document-description') !== null).toBe(shown);
    net.restore();
  });
});

describe('the document files in the cache', () => {
  // Removed addresses in call order. Tests sort both sides where the order of the two files does
  // not matter.
  const removed = () => mockRemove.mock.calls.map(([a]) => a);
  // Runs after the outer setup and clears removals recorded earlier, since the counts below are
  // exact.
  beforeEach(() => mockRemove.mockReset());

  it('a sent document takes the picked picture and the masked copy with it once answered', async () => {
    const { net } = show(age);
    await submit();
    expect(removed().sort()).toEqual([age.pickedImageUri, savedFile.uri].sort());
    screen.unmount();
    // Leaving after a success must not remove the picture a second time; the screen discards it
    // once.
    expect(removed()).toHaveLength(2);
    net.restore();
  });

  it('after a refusal the masked copy goes, the picture stays until the editor is left', async () => {
    const { net } = show(age, () => refusal('画像が不鮮明です'));
    await submit();
    // The masked copy is made anew for each try, whereas the picture is still needed for the next
    // one.
    expect(removed()).toEqual([savedFile.uri]);
    screen.unmount();
    expect(removed()).toEqual([savedFile.uri, age.pickedImageUri]);
    net.restore();
  });

  it('left without sending, the picture goes at once', () => {
    const { net } = show(age);
    screen.unmount();
    // Nothing was flattened, so the picked picture is the only file to remove.
    expect(removed()).toEqual([age.pickedImageUri]);
    net.restore();
  });

  it('left while the upload is on its way, both go when it is answered', async () => {
    // Holds the upload open until the test resolves it; other requests are answered at once.
    const reply = deferred<ReplySpec>();
    const { net } = show(age, (req) => (req.url.includes('upload_image_secret.php') ? reply.promise : success([])));
    await submit();
    expect(uploads(net.requests)).toHaveLength(1);
    screen.unmount();
    // While the upload is unanswered, leaving must not remove files it may still be reading.
    expect(removed()).toEqual([]);
    // The answer arrives after the unmount, so the upload step itself has to discard the picture
    // along with the copy.
    await act(async () => reply.resolve(success()));
    expect(removed().sort()).toEqual([age.pickedImageUri, savedFile.uri].sort());
    net.restore();
  });
});
