/*
 * Checks the template picker: one request for the texts, the chosen text handed to selected_func,
 * and a delayed alert when the list can't be had. Fake timers drive the delay, and the reply is
 * kept in a variable so that a test can change it before it opens the screen.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LoginRecordStore } from '../../core/storedItems';
import { fakeNavigation, installFetch, refusal, type ReplySpec, success, spyAlerts } from '../../testing';
import { showAlert } from '../../platform/alert';
import { editorProps } from '../../testing/profileEditor';
import { TemplateTextSelectScreen } from './TemplateTextSelectScreen';

spyAlerts();
// Focus is replaced by a plain effect, which runs on mount and again when the callback changes.
// requireActual is called inside the factory because jest lifts the mock above the imports.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useFocusEffect: (fn: () => void) => jest.requireActual('react').useEffect(fn, [fn]),
}));

let reply: ReplySpec;
let net: ReturnType<typeof installFetch>;
beforeEach(async () => {
  jest.useFakeTimers();
  (showAlert as jest.Mock).mockClear();
  reply = success({ template_list: ['テンプレA', 'テンプレB'] });
  net = installFetch(() => reply);
  await LoginRecordStore.set({ user_master_id: '7', web_password: 'pw', sex: '1' });
});
afterEach(() => {
  net.restore();
  jest.useRealTimers();
});

/**
 * The async form also lets promises settle, so advance(0) delivers the reply without moving the
 * clock.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

function open(params: Record<string, unknown>) {
  const navigation = fakeNavigation();
  const selected_func = jest.fn();
  render(
    <NavigationContainer>
      <TemplateTextSelectScreen {...editorProps({ selected_func, ...params }, navigation)} />
    </NavigationContainer>,
  );
  return { navigation, selected_func };
}

describe('TemplateTextSelectScreen', () => {
  it('asks once for the route type (self_introduction by default) and hands the chosen text back', async () => {
    const { navigation, selected_func } = open({});
    await advance(0);
    expect(net.requests).toHaveLength(1);
    expect(net.requests[0].fields).toEqual(expect.arrayContaining([['template_type', 'self_introduction']]));
    // Index 1 is the second row, so a picker that always handed back the first text would fail
    // here.
    fireEvent.press(screen.getAllByText('＋選択')[1]);
    expect(selected_func).toHaveBeenCalledWith('テンプレB');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no reply', { networkError: true } as ReplySpec, '通信に失敗しました'],
    ['a refusal', refusal('取得できません'), '取得できません'],
  ])('%s: an empty list and, 500 ms later, the alert', async (_n, spec, title) => {
    reply = spec;
    open({ template_type: 'mutter' });
    // The two steps pin the delay from both sides: silent at 499 ms, shown at 500 ms.
    await advance(499);
    expect(showAlert).not.toHaveBeenCalled();
    await advance(1);
    expect(showAlert).toHaveBeenCalledWith(title);
    expect(screen.queryByText('＋選択')).toBeNull();
  });
});
