import { act, fireEvent, render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { LoginRecordStore } from '../../core/storedItems';
import { fakeNavigation, flushPromises, refusal, success, type ReplySpec, spyAlerts } from '../../testing';
import { showAlert } from '../../platform/alert';
import { editorProps, ownFields, profileFetch } from '../../testing/profileEditor';
import { TAG_SAVING_TEXT, TagInterestEditScreen } from './TagInterestEditScreen';

spyAlerts();

let net: ReturnType<typeof profileFetch>;
beforeEach(async () => {
  // The same showAlert mock serves all tests here, so calls left from an earlier one would satisfy
  // or spoil the next test's expectations.
  (showAlert as jest.Mock).mockClear();
  net = profileFetch();
  await LoginRecordStore.set({ user_master_id: '7', web_password: 'pw', sex: '1' });
});
afterEach(() => net.mock.restore());

/**
 * With undefined the screen gets no params at all, so the returned on_fetch is then not connected
 * to it. Otherwise the given params are laid over the default on_fetch.
 */
function open(params: Record<string, unknown> | undefined) {
  const navigation = fakeNavigation();
  const on_fetch = jest.fn();
  const main = render(<TagInterestEditScreen {...editorProps(params && { on_fetch, ...params }, navigation)} />);
  // The fake navigation draws no header, so this takes the headerLeft function the screen
  // registered, builds its element and calls onPress directly. It is looked up on each call, so a
  // later registration is used.
  const back = () => {
    const left = navigation.headerPart('headerLeft') as (props: object) => React.ReactElement<{ onPress: () => void }>;
    act(() => left({}).props.onPress());
  };
  return { navigation, on_fetch, back, main };
}

describe('TagInterestEditScreen', () => {
  it('starts the typed text after the search icon, not under it', () => {
    const { main } = open({ user_data: ['原神'] });
    const row = StyleSheet.flatten(main.getByTestId('tag-field-row').props.style) as { paddingHorizontal?: number };
    const icon = StyleSheet.flatten(main.getByTestId('tag-search-icon').props.style) as { left: number; width: number };
    const field = StyleSheet.flatten(main.getByTestId('tag-input').props.style) as { paddingLeft?: number };
    // The field begins at the row's padding; its text begins after its own left padding.
    expect((row.paddingHorizontal ?? 0) + (field.paddingLeft ?? 0)).toBeGreaterThan(icon.left + icon.width);
  });

  // The screen's own placeholder text begins with two full-width blanks; the field has to receive
  // it without them, as its left padding already clears the icon.
  it('starts the hint where typed text starts: the padding, not leading blanks, leaves the icon its room', () => {
    const { main } = open({ user_data: ['原神'] });
    expect(main.getByTestId('tag-input').props.placeholder).toBe('タグを検索 (マンガ、アニメ、ゲームなど)');
  });

  // The characters &, = and # have a meaning in form data, so they show that the tags arrive
  // unchanged. Removing "old" makes the list differ from its start; without that nothing would be
  // sent.
  it('the back arrow saves the whole list once, plain and comma-joined, then the removal saves nothing more', async () => {
    const { back, navigation, on_fetch, main } = open({ user_data: ['A&B', 'C=D', 'E#F', 'old'] });
    fireEvent(main.getByLabelText('oldを削除'), 'pressIn');
    back();
    await act(() => flushPromises());
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    main.unmount();
    await act(() => flushPromises());
    expect(net.updates().map(ownFields)).toEqual([[['tag_interest', 'A&B,C=D,E#F']]]);
    expect(on_fetch).toHaveBeenCalledTimes(1);
  });

  // Here only the removal of the screen triggers the save. The list went from one tag to none,
  // which counts as a change, and joining no tags gives the empty text.
  it('a deleted chip is gone from what is saved; an empty list sends an empty value', async () => {
    const { main } = open({ user_data: ['原神'] });
    fireEvent(main.getByLabelText('原神を削除'), 'pressIn');
    main.unmount();
    await act(() => flushPromises());
    expect(net.updates().map(ownFields)).toEqual([[['tag_interest', '']]]);
  });

  // The refusal carries its own reason, yet the alert shows the fixed text. on_fetch runs even
  // though the service did not take the list.
  it('a failed or refused save alerts "通信に失敗しました" and still refreshes', async () => {
    net.setReply(() => refusal('理由'));
    const { on_fetch, main } = open({ user_data: ['原神'] });
    fireEvent(main.getByLabelText('原神を削除'), 'pressIn');
    main.unmount();
    await act(() => flushPromises());
    expect(showAlert).toHaveBeenCalledWith('通信に失敗しました');
    expect(on_fetch).toHaveBeenCalledTimes(1);
  });

  it('after a failed save the back arrow stays on the list built so far; the next back sends the same tags', async () => {
    net.setReply(() => ({ networkError: true }));
    const { back, navigation, main } = open({ user_data: ['原神', 'ポケモン'] });
    fireEvent(main.getByLabelText('原神を削除'), 'pressIn');
    back();
    // A second press while the first request is still open must not send again; the two updates
    // expected at the end are the failed one and the later retry.
    back();
    await act(() => flushPromises());
    expect(showAlert).toHaveBeenCalledWith('通信に失敗しました');
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(main.getByLabelText('ポケモンを削除')).toBeTruthy();
    expect(main.queryByLabelText('原神を削除')).toBeNull();
    // The retry needs no new edit: the list is compared with the starting tags, not with what was
    // last sent, so one tag against two still counts as changed.
    net.setReply(() => success([]));
    back();
    await act(() => flushPromises());
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    main.unmount();
    await act(() => flushPromises());
    expect(net.updates().map(ownFields)).toEqual([[['tag_interest', 'ポケモン']], [['tag_interest', 'ポケモン']]]);
  });

  it('while the back arrow waits for the save, the list takes no edits and says it is saving; a failure gives the list back', async () => {
    let answer: (r: ReplySpec) => void = () => undefined;
    // The reply stays open until the test calls answer, which is set only when the request is
    // made. The promises must therefore be flushed before answer is used.
    net.setReply(() => new Promise<ReplySpec>((r) => (answer = r)));
    const { back, navigation, main } = open({ user_data: ['原神', 'ポケモン'] });
    fireEvent(main.getByLabelText('原神を削除'), 'pressIn');
    back();
    await act(() => flushPromises());
    expect(main.getByText(TAG_SAVING_TEXT)).toBeTruthy();
    // What is on its way is what the screen shows: no chip can go, nothing can be typed.
    expect(main.queryByLabelText('ポケモンを削除')).toBeNull();
    expect(main.getByTestId('tag-input').props.editable).toBe(false);
    await act(async () => answer({ networkError: true }));
    await act(() => flushPromises());
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(main.queryByText(TAG_SAVING_TEXT)).toBeNull();
    // Compared with "not false" because an unset editable also leaves a text field open for
    // typing.
    expect(main.getByTestId('tag-input').props.editable).not.toBe(false);
    fireEvent(main.getByLabelText('ポケモンを削除'), 'pressIn');
    net.setReply(() => success([]));
    back();
    await act(() => flushPromises());
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(net.updates().map(ownFields)).toEqual([[['tag_interest', 'ポケモン']], [['tag_interest', '']]]);
  });

  // goBack is expected straight after the press, with no flush between: an unchanged list gives
  // the header no promise to wait for. The second screen covers removal without the arrow.
  it('a list left as it was sends nothing, by the back arrow or the removal', async () => {
    const first = open({ user_data: ['原神'] });
    first.back();
    expect(first.navigation.goBack).toHaveBeenCalledTimes(1);
    first.main.unmount();
    open({ user_data: ['原神'] }).main.unmount();
    await act(() => flushPromises());
    expect(net.updates()).toHaveLength(0);
  });

  // Without user_data, startTags answers undefined rather than an empty list, so the screen is
  // never ready to save. An empty list, by contrast, is a valid start that can be edited.
  it('opened without a starting list (a notice) it shows the empty state and never overwrites the tags', async () => {
    const { back, main } = open(undefined);
    expect(main.getByTestId('editor-empty')).toBeTruthy();
    back();
    main.unmount();
    await act(() => flushPromises());
    expect(net.updates()).toHaveLength(0);
  });
});
