/*
 * Checks how the photo step lets a member move on, by mounting the real screen with the image
 * picker mocked and the network answered by installFetch. The tests drive it through uploadOnce,
 * which presses the tile, takes the callback that was handed to pickImage and calls it with a
 * fixed file. The upload is then answered with whatever reply holds, and the save button is
 * pressed to see whether navigation followed. Timers are fake throughout, so waiting has to go
 * through advance.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { AppNavigation } from '../core/navigation/routes';
import { LoginRecordStore } from '../core/storedItems';
import { fakeNavigation, type FakeNavigation, installFetch, refusal, type ReplySpec, success, spyAlerts } from '../testing';
import { showAlert } from '../platform/alert';
import { pickImage, type PickImageCallback } from '../ui/picking/PhotoPicker';
import { ProfilePhotoScreen } from './ProfilePhotoScreen';

spyAlerts();
// Replaces pickImage alone; the module's other exports stay real for the components that import
// them.
jest.mock('../ui/picking/PhotoPicker', () => ({
  ...jest.requireActual('../ui/picking/PhotoPicker'),
  pickImage: jest.fn(),
}));

const pick = pickImage as jest.MockedFunction<typeof pickImage>;
const picked = { name: 'main.jpg', type: 'image/jpeg' as const, uri: 'file:///tmp/main.jpg' };
let reply: ReplySpec;
let fetchMock: ReturnType<typeof installFetch>;

beforeEach(async () => {
  jest.useFakeTimers();
  pick.mockReset();
  (showAlert as jest.Mock).mockClear();
  reply = success([]);
  // The handler reads reply at request time, so a test can change the answer between two uploads
  // without installing fetch again.
  fetchMock = installFetch(() => reply);
  await LoginRecordStore.set({ user_master_id: '42', web_password: 'wp42', sex: '2' });
});

afterEach(() => {
  fetchMock.restore();
  jest.useRealTimers();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

function setup(params?: Record<string, unknown>) {
  const navigation = fakeNavigation() as unknown as FakeNavigation & AppNavigation;
  const route = { key: 'ProfilePhotoScreen-1', name: 'ProfilePhotoScreen', params } as never;
  render(<ProfilePhotoScreen navigation={navigation as never} route={route} />);
  return navigation;
}

/** One pick through the tile (the guideline first while no photo is shown) and its upload. */
async function uploadOnce(spec: ReplySpec) {
  reply = spec;
  // Drops earlier picks so that calls[0] below belongs to this press, also on the second upload of
  // a test.
  pick.mockClear();
  fireEvent.press(screen.getByTestId('main-photo-area'));
  const guide = screen.queryByTestId('photo-example');
  if (guide) {
    fireEvent.press(guide);
    await advance(1000);
  }
  // The fourth argument of pickImage is its callback; calling it by hand plays the part of the
  // user choosing a file.
  await act(async () => (pick.mock.calls[0][3] as PickImageCallback)(picked));
  await advance(0);
}

const saveButton = () => screen.getByRole('button', { name: '保存して次へ' });

describe('ProfilePhotoScreen', () => {
  it('before any upload "保存して次へ" does nothing; "スキップする⇒" enters the tabs', () => {
    const navigation = setup();
    fireEvent.press(saveButton());
    expect(navigation.navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('スキップする⇒'));
    expect(navigation.navigate).toHaveBeenCalledWith({ name: 'main', pop: true });
  });

  it('a failed upload leaves the button off', async () => {
    const navigation = setup({ sex: '2' });
    await uploadOnce(refusal('画像が不正です'));
    expect(showAlert).toHaveBeenCalledWith('画像が不正です');
    fireEvent.press(saveButton());
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('after one upload the button enters the tabs, also after a later failed one', async () => {
    const navigation = setup();
    await uploadOnce(success([]));
    // The failure comes after a success, so this checks that it does not take back what the first
    // upload unlocked.
    await uploadOnce({ status: 500, text: '' });
    expect(showAlert).toHaveBeenCalledWith('画像アップロードに失敗しました');
    fireEvent.press(saveButton());
    expect(navigation.navigate).toHaveBeenCalledWith({ name: 'main', pop: true });
  });
});
