/*
 * Drives the three text editors through their header save button and checks the alerts, the fields
 * sent and the callbacks to the opener. Each test opens one editor with fake navigation and spy
 * callbacks, types, saves, and then flushes promises so that the faked reply arrives. What is
 * asserted before the flush happens without waiting for the service; what is asserted after it
 * depends on the reply.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Base64 } from '../../core/Base64';
import { LoginRecordStore } from '../../core/storedItems';
import { fakeNavigation, flushPromises, refusal, success, spyAlerts } from '../../testing';
import { showAlert } from '../../platform/alert';
import { editorProps, ownFields, profileFetch } from '../../testing/profileEditor';
import { EDITOR_EMPTY_TEXT } from './EditorEmptyState';
import { IntroductionConfigScreen, MutterConfigScreen, NickNameEditScreen } from './ProfileTextEditScreen';
import type { ScreenProps, EditorRoute } from '../../core/navigation/routes';

spyAlerts();

let net: ReturnType<typeof profileFetch>;
// The alert mock is shared by the whole file, so its calls are cleared here; otherwise a
// toHaveBeenCalledWith could pass on an earlier test's alert.
beforeEach(async () => {
  (showAlert as jest.Mock).mockClear();
  net = profileFetch();
  await LoginRecordStore.set({ user_master_id: '7', web_password: 'pw', sex: '1' });
});
afterEach(() => net.mock.restore());

type Screen = (p: ScreenProps<EditorRoute>) => React.ReactElement;

function open(Component: Screen, params: Record<string, unknown>) {
  const navigation = fakeNavigation();
  const extra = { on_fetch: jest.fn(), update_state: jest.fn(), update_need_data: jest.fn() };
  // params is spread last, so a test can replace one of the spy callbacks as well as give the
  // opening value.
  render(<Component {...editorProps({ ...extra, ...params }, navigation)} />);
  // The save button lives in the navigation options, not in the editor's own tree, so it is taken
  // from there on each call and rendered alone for the press. That render also becomes what screen
  // refers to, so queries on the editor have to come before save().
  const save = () => {
    const right = navigation.headerPart('headerRight');
    if (!right) throw new Error('no save button');
    const button = render(<>{right({})}</>);
    fireEvent.press(button.getByText('保存'));
    button.unmount();
  };
  return { navigation, save, ...extra };
}

/**
 * The pattern matches any value, the empty one included, so this works only while the editor shows
 * a single input.
 */
const type = (text: string) => fireEvent.changeText(screen.getByDisplayValue(/.*/), text);

describe('text editors: checks on "保存"', () => {
  // The rows also fix the order of the checks: '短い' is under 20 units, yet it is told as unchanged
  // because that comes first. Nine emoji of two units each and one letter make 19 units, one short
  // of the minimum. The nickname rows put the blanks once in the opening value and once in the
  // typed text.
  it.each([
    ['empty', MutterConfigScreen, { mutter: 'やあ' }, '', '空の状態では保存できません'],
    ['unchanged', MutterConfigScreen, { mutter: 'やあ' }, 'やあ', '入力されたものは既に設定中です'],
    ['unchanged before too short', IntroductionConfigScreen, { self_introduction: '短い' }, '短い', '入力されたものは既に設定中です'],
    ['19 units', IntroductionConfigScreen, { self_introduction: '' }, 'あ'.repeat(19), '20文字以上入力してください'],
    ['an emoji counts two units', IntroductionConfigScreen, { self_introduction: '' }, '😀'.repeat(9) + 'a', '20文字以上入力してください'],
    ['a nickname unchanged but for blanks around the opening value', NickNameEditScreen, { user_data: ' たろう\u3000' }, 'たろう', '入力されたものは既に設定中です'],
    ['a nickname unchanged but for blanks typed around it', NickNameEditScreen, { user_data: 'たろう' }, ' たろう ', '入力されたものは既に設定中です'],
  ] as const)('%s: one alert, nothing sent, the editor stays', async (_n, Component, params, text, alert) => {
    const { save, navigation } = open(Component as Screen, params);
    type(text);
    save();
    await act(() => flushPromises());
    expect(showAlert).toHaveBeenCalledWith(alert);
    expect(net.updates()).toHaveLength(0);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('20 units (&, = and # included) of self-introduction go out as Base64 with base64_flg=1 and the editor closes at once', async () => {
    const { save, navigation } = open(IntroductionConfigScreen as Screen, { self_introduction: '' });
    // Seven units twice and six more make exactly 20, the smallest length accepted.
    const text = 'よろしく&=#'.repeat(2) + 'あいうえおか';
    type(text);
    save();
    // Checked before the promises are flushed, so the editor closes without waiting for the reply.
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    await act(() => flushPromises());
    expect(ownFields(net.updates()[0])).toEqual([
      ['self_introduction', Base64.btoa(text)],
      ['base64_flg', '1'],
    ]);
  });

  it('a text of spaces is not empty; a second tap on "保存" sends nothing more', async () => {
    const { save, update_need_data } = open(MutterConfigScreen as Screen, { mutter: 'やあ' });
    // The message is not trimmed, so three spaces differ from the empty text and go out unchanged.
    type('   ');
    save();
    save();
    await act(() => flushPromises());
    expect(net.updates()).toHaveLength(1);
    expect(update_need_data).toHaveBeenCalledWith('   ');
  });

  it('the one-line message marks the hub at once; a refusal shows the reason after the editor has gone and refreshes the hub', async () => {
    net.setReply(() => refusal('不適切な表現が含まれています'));
    const { save, update_need_data, on_fetch } = open(MutterConfigScreen as Screen, { mutter: '' });
    type('こんにちは');
    save();
    expect(update_need_data).toHaveBeenCalledWith('こんにちは');
    expect(on_fetch).not.toHaveBeenCalled();
    await act(() => flushPromises());
    expect(showAlert).toHaveBeenCalledWith('不適切な表現が含まれています');
    expect(on_fetch).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['success', () => success([]), ['fetch', 'じろう'], null],
    ['no reply', () => ({ networkError: true as const }), ['fetch'], '通信に失敗しました'],
    ['a refusal', () => refusal('使えない名前です'), ['fetch'], '使えない名前です'],
  ] as const)('the nickname, %s: on_fetch after the reply, the new name handed back only when taken', async (_n, reply, expected, alert) => {
    net.setReply(reply);
    // Both callbacks write into one list, so their order relative to each other is checked too,
    // and the empty list after save() shows that neither ran before the reply.
    const order: string[] = [];
    const { save, on_fetch, update_state } = open(NickNameEditScreen as Screen, { user_data: 'たろう' });
    on_fetch.mockImplementation(() => order.push('fetch'));
    update_state.mockImplementation((v: string) => order.push(v));
    type('じろう');
    save();
    expect(order).toEqual([]);
    await act(() => flushPromises());
    if (alert) expect(showAlert).toHaveBeenCalledWith(alert);
    else expect(showAlert).not.toHaveBeenCalled();
    expect(order).toEqual(expected);
    expect(ownFields(net.updates()[0])[0]).toEqual(['nick_name', Base64.btoa('じろう')]);
  });

  it.each([
    ['blanks only', '　  ', '空の状態では保存できません', undefined],
    ['the current name between blanks', ' たろう　', '入力されたものは既に設定中です', undefined],
    ['a new name between blanks', '　じろう ', null, 'じろう'],
  ])('the nickname is trimmed before the checks: %s', async (_n, typed, alert, sent) => {
    const { save } = open(NickNameEditScreen as Screen, { user_data: 'たろう' });
    type(typed);
    save();
    await act(() => flushPromises());
    if (alert) expect(showAlert).toHaveBeenCalledWith(alert);
    // An empty list stands for no request at all, which is what the two refused texts must give.
    expect(net.updates().map((r) => ownFields(r)[0])).toEqual(sent ? [['nick_name', Base64.btoa(sent)]] : []);
  });

  it('a template longer than the field goes out cut to the limit, never half an emoji', async () => {
    const { save, navigation } = open(MutterConfigScreen as Screen, { mutter: '' });
    const selectedFunc = () => {
      fireEvent.press(screen.getByLabelText('テンプレートから選択'));
      const [route, p] = navigation.navigate.mock.calls[0] as [string, { template_type: string; selected_func: (t: string) => void }];
      expect(route).toBe('template_select_for_profile_edit');
      expect(p.template_type).toBe('mutter');
      return p.selected_func;
    };
    // The template has 24 + 2 + 1 = 27 units. The field shows it whole, and only saving cuts it:
    // the limit of 25 falls inside the emoji, so the whole emoji goes and 24 units are sent.
    act(() => selectedFunc()('あ'.repeat(24) + '😀' + 'い'));
    expect(screen.getByDisplayValue('あ'.repeat(24) + '😀' + 'い')).toBeTruthy();
    save();
    await act(() => flushPromises());
    expect(ownFields(net.updates()[0])[0]).toEqual(['mutter', Base64.btoa('あ'.repeat(24))]);
  });

  it('opened without its current value it shows the empty state and offers no save', () => {
    // No mutter param at all is different from an empty one: '' is a valid opening value and can
    // be edited.
    const { navigation } = open(MutterConfigScreen as Screen, {});
    expect(screen.getByText(EDITOR_EMPTY_TEXT)).toBeTruthy();
    expect(navigation.headerPart('headerRight')).toBeUndefined();
  });
});
