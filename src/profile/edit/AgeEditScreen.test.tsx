/*
 * Covers the birth date editor from its text conversions to the update request, with the profile
 * requests faked and alerts spied on. The screen cases share one `open` helper, which returns the
 * navigation fake, the two opener callbacks and a function that presses save. Saving goes back at
 * once and finishes later, so the cases flush pending promises before they look at requests,
 * callbacks or alerts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LoginRecordStore } from '../../core/storedItems';
import { fakeNavigation, flushPromises, refusal, spyAlerts } from '../../testing';
import { showAlert } from '../../platform/alert';
import { ModalPicker } from '../../ui/form/ModalPicker';
import { editorProps, ownFields, profileFetch } from '../../testing/profileEditor';
import { AgeEditScreen } from './AgeEditScreen';
import { ageOn, birthDayText, textToYmd } from './birthDate';

spyAlerts();

let net: ReturnType<typeof profileFetch>;
beforeEach(async () => {
  // The alert mock is shared by the whole file, so calls left by an earlier case are cleared
  // first.
  (showAlert as jest.Mock).mockClear();
  net = profileFetch();
  await LoginRecordStore.set({ user_master_id: '7', web_password: 'pw', sex: '1' });
});
afterEach(() => net.mock.restore());

function open(params: Record<string, unknown>) {
  const navigation = fakeNavigation();
  const on_fetch = jest.fn();
  const update_state = jest.fn();
  render(<AgeEditScreen {...editorProps({ on_fetch, update_state, ...params }, navigation)} />);
  // The save button is handed to the navigation header and is not in the screen's own tree, so it
  // is drawn separately, pressed and removed again.
  const save = () => {
    const right = navigation.headerPart('headerRight');
    const drawn = render(<>{right?.({})}</>);
    fireEvent.press(drawn.getByText('保存'));
    drawn.unmount();
  };
  return { navigation, on_fetch, update_state, save };
}

describe('birth date texts', () => {
  it('shows the opening parts unchanged and sends picked parts padded', () => {
    expect(birthDayText('1990-04-01')).toBe('1990年 04月 01日');
    expect(textToYmd('2001年 1月 5日')).toBe('2001-01-05');
    expect(textToYmd('1990年 04月 01日')).toBe('1990-04-01');
  });

  // Month index 3 is April. 2025 less 2000 is 25, but a birthday on 2 April is still a day ahead,
  // which leaves 24; on the day itself or after it the full 25 count.
  it.each([
    ['2000-04-02', 24],
    ['2000-04-01', 25],
    ['2000-03-31', 25],
  ])('on 1 April 2025 a birth date of %s is %i years', (ymd, age) => {
    expect(ageOn(ymd, new Date(2025, 3, 1))).toBe(age);
  });
});

describe('AgeEditScreen', () => {
  it('saved without a pick sends the opening date with rechange=false, once, and hands back the age', async () => {
    const { save, navigation, on_fetch, update_state } = open({ user_data: '1990-04-01' });
    expect(screen.getByText('1990年 04月 01日')).toBeTruthy();
    // Two presses in a row: the second finds the screen already closing and does nothing. `goBack`
    // is checked before the flush because it must not wait for the reply.
    save();
    save();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    await act(() => flushPromises());
    expect(net.updates().map(ownFields)).toEqual([
      [
        ['birth_day', '1990-04-01'],
        ['rechange', 'false'],
      ],
    ]);
    expect(on_fetch).toHaveBeenCalled();
    // The expected age comes from the same function and today's date, so the case does not expire
    // as years pass.
    expect(update_state).toHaveBeenCalledWith(ageOn('1990-04-01', new Date()));
  });

  it('a pick of 5 January 2001 shows 2001年 1月 5日 and sends 2001-01-05; the page command flag passes through', async () => {
    const { save } = open({ user_data: '1990-04-01', rechange: 'true' });
    const picker = screen.UNSAFE_getByType(ModalPicker);
    // The picker hands over unpadded parts. They are shown as picked, and the zeros are added only
    // when the text is turned into the date to send.
    act(() => picker.props.confirm_func(['2001年', '1月', '5日']));
    expect(screen.getByText('2001年 1月 5日')).toBeTruthy();
    save();
    await act(() => flushPromises());
    expect(ownFields(net.updates()[0])).toEqual([
      ['birth_day', '2001-01-05'],
      ['rechange', 'true'],
    ]);
  });

  it('limits the picker to today less 100 years … today less 18 years', () => {
    open({ user_data: '1990-04-01' });
    const { minimumDate, maximumDate } = screen.UNSAFE_getByType(ModalPicker).props.data as { minimumDate: Date; maximumDate: Date };
    const now = new Date();
    expect(minimumDate.getFullYear()).toBe(now.getFullYear() - 100);
    expect(maximumDate.getFullYear()).toBe(now.getFullYear() - 18);
  });

  // The refusal is given a text of its own, yet the alert expected is the same general one as for
  // no reply at all.
  it.each([
    ['a refusal', refusal('変更済みです')],
    ['no reply', { networkError: true as const }],
  ])('%s alerts "通信に失敗しました", refreshes the opener and hands back no age', async (_n, reply) => {
    net.setReply(() => reply);
    const { save, on_fetch, update_state } = open({ user_data: '1990-04-01' });
    save();
    await act(() => flushPromises());
    expect(showAlert).toHaveBeenCalledWith('通信に失敗しました');
    expect(on_fetch).toHaveBeenCalled();
    expect(update_state).not.toHaveBeenCalled();
  });

  it('opened without a birth date it shows the empty state and offers no save', () => {
    const { navigation } = open({});
    expect(screen.getByTestId('editor-empty')).toBeTruthy();
    // With no date to start from, no header button may be set either, or a save could be pressed
    // with nothing to send.
    expect(navigation.headerPart('headerRight')).toBeUndefined();
  });
});
