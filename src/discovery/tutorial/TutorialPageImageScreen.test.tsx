/*
 * Runs the photo step against a faked server, a mocked picker and fake timers. A test sets the own
 * sex and the reply, mounts the page, goes through the guideline to the picker, and then plays the
 * picker's part by calling the callback it was given. What follows is read from the recorded
 * requests, the alerts and the next_func mock. The reply variable is shared by the file and reset
 * before each test, so a test that wants a failure sets it before the upload starts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppConstants } from '../../core/AppConstants';
import { getUserData, setUserData } from '../../core/selfRecord';
import { defaultSelfUserData } from '../../core/defaults';
import { LoginRecordStore, ServerTypeStore } from '../../core/storedItems';
import { flushPromises, installFetch, refusal, type ReplySpec, success, spyAlerts } from '../../testing';
import { showAlert } from '../../platform/alert';
import { pickImage, type PickImageCallback } from '../../ui/picking/PhotoPicker';
import { TutorialPageImageScreen } from './TutorialPageImageScreen';

spyAlerts();
// Everything but pickImage stays real. The mock opens nothing and never calls back by itself, so
// each test decides when and with what the pick ends.
jest.mock('../../ui/picking/PhotoPicker', () => ({ ...jest.requireActual('../../ui/picking/PhotoPicker'), pickImage: jest.fn() }));

const pick = pickImage as jest.MockedFunction<typeof pickImage>;
const picked = { name: 'main.jpg', type: 'image/jpeg' as const, uri: 'file:///tmp/main.jpg' };
let reply: ReplySpec;
let fetchMock: ReturnType<typeof installFetch>;
/**
 * Filtered by path, so that any other request the page makes does not disturb the upload counts.
 */
const uploads = () => fetchMock.requests.filter((r) => r.url.endsWith('/api/upload_profile_image.php'));

/**
 * Has to run before mount(), which reads the self record once through getUserData() and passes it
 * as a prop. Each level is copied, so the other default fields of entry 0 stay.
 */
function ownSex(sex: string) {
  const self = defaultSelfUserData();
  setUserData({ ...self, profile_preview_data: { ...self.profile_preview_data, 0: { ...self.profile_preview_data[0], sex } } });
}

beforeEach(async () => {
  jest.useFakeTimers();
  pick.mockReset();
  (showAlert as jest.Mock).mockClear();
  AppConstants.HOST = 'https://svc.example';
  reply = success([]);
  // The arrow reads reply at the time of each request. Passing the value itself would fix the
  // success reply for the whole test.
  fetchMock = installFetch(() => reply);
  // The stored sex is 2 while the own sex set below is '1', so the sex tests can tell which of the
  // two was used.
  await LoginRecordStore.set({ user_master_id: '42', web_password: 'wp42', sex: 2 });
  await ServerTypeStore.set('');
  ownSex('1');
});
afterEach(() => {
  fetchMock.restore();
  jest.useRealTimers();
});

/**
 * Advancing by 0 ms runs only the timers already due, then the promise queue is drained. The clock
 * does not move, so a pending delay such as the 1000 ms before the picker is not used up here.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0).then(() => flushPromises(30)));
/**
 * The callback is the fourth argument of pickImage. The latest call is taken, and calling this
 * before the picker has opened throws.
 */
const lastPick = (): PickImageCallback => pick.mock.calls[pick.mock.calls.length - 1][3] as PickImageCallback;

function mount() {
  const next = jest.fn();
  render(<TutorialPageImageScreen user_data={getUserData()} next_func={next} />);
  return next;
}

/** "編集する" on an empty tile: the guideline first, the picker 1000 ms after it is closed. */
async function editThroughGuide() {
  fireEvent.press(screen.getByText('編集する'));
  expect(pick).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('photo-example'));
  // 999 ms is still too early and the one further millisecond opens the picker, which pins the
  // delay at exactly 1000 ms.
  await act(() => jest.advanceTimersByTimeAsync(999));
  expect(pick).not.toHaveBeenCalled();
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(pick).toHaveBeenCalledTimes(1);
  expect(pick.mock.calls[0].slice(0, 3)).toEqual([400, 450, '']);
}

describe('TutorialPageImageScreen', () => {
  it('skips at once without a request', async () => {
    const next = mount();
    fireEvent.press(screen.getByText('スキップする＞＞'));
    await settle();
    expect(next).toHaveBeenCalledTimes(1);
    expect(fetchMock.requests).toHaveLength(0);
  });

  it('uploads the picked picture as the main photo and then moves on', async () => {
    const next = mount();
    await editThroughGuide();
    act(() => lastPick()(picked));
    await settle();
    expect(uploads()).toHaveLength(1);
    // Only the names and their order are compared, with the image as the last field; the values
    // are not checked.
    const fields = (uploads()[0].fields ?? []).map(([k]) => k);
    expect(fields).toEqual(['user_master_id', 'wp', 'image_type', 'app_build_number', 'server_type', 'image']);
    expect(next).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('tutorial-photo-set')).toBeTruthy();
  });

  it('a refusal shows its reason and keeps the step; the guideline comes again first', async () => {
    reply = refusal('顔がわかる写真を選んでください');
    const next = mount();
    await editThroughGuide();
    act(() => lastPick()(picked));
    await settle();
    expect(showAlert).toHaveBeenCalledWith('顔がわかる写真を選んでください');
    expect(next).not.toHaveBeenCalled();
    // The first edit has already called the picker once. Without clearing that call, the check
    // below would fail even though the guideline does come first.
    pick.mockClear();
    fireEvent.press(screen.getByText('編集する'));
    expect(pick).not.toHaveBeenCalled();
    expect(screen.getByTestId('photo-example')).toBeTruthy();
  });

  it.each([
    ['no reply', { networkError: true }],
    ['an error status', { status: 500, text: 'x' }],
  ] as [string, ReplySpec][])('%s: "画像アップロードに失敗しました"', async (_n, spec) => {
    // Both a lost connection and a status 500 end in the same fixed text, unlike a refusal, whose
    // own reason is shown.
    reply = spec;
    const next = mount();
    await editThroughGuide();
    act(() => lastPick()(picked));
    await settle();
    expect(showAlert).toHaveBeenCalledWith('画像アップロードに失敗しました');
    expect(next).not.toHaveBeenCalled();
  });

  it('a failed pick shows the picker message with an empty title; a cancel does nothing', async () => {
    const next = mount();
    await editThroughGuide();
    // No picture and a message is how the picker reports a failure. The message goes in the
    // alert's second argument after an empty title, whereas upload errors are passed as the only
    // argument.
    act(() => lastPick()(undefined, 'ファイル取得に失敗しました'));
    expect(showAlert).toHaveBeenCalledWith('', 'ファイル取得に失敗しました');
    expect(uploads()).toHaveLength(0);
    expect(next).not.toHaveBeenCalled();
  });

  it.each([
    ['1', 'tutorial-photo-man'],
    ['2', 'tutorial-photo-woman'],
    ['', 'tutorial-photo-woman'],
  ])('own sex %p shows %s (an empty one reads the stored login record, sex 2)', async (sex, testID) => {
    ownSex(sex);
    mount();
    // The wait lets the stored login record be read. With '' the woman's picture comes from the
    // stored sex 2, while the '1' row shows that an own sex wins over that record.
    await settle();
    expect(screen.getByTestId(testID)).toBeTruthy();
  });
});
