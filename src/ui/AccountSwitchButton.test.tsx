/*
 * Checks the header pill and its sheet through the shared self record instead of mocks: each test
 * writes a record with setUserData, draws the button and looks at what appears. A listener hooked
 * up before each test counts the refresh requests the button sends while it mounts. Most cases
 * hand the button a fake sheet handle, while the last one mounts the real sheet beside it on the
 * same ref.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';
import { setUserData } from '../core/selfRecord';
import type { BottomSheetPanelHandle } from './overlays/BottomSheetPanel';
import { AccountSwitchBottomSheet } from './AccountSwitchBottomSheet';
import { AccountSwitchButton } from './AccountSwitchButton';
import { onSelfRecordRefresh } from '../testing';

const info = { server_name: 'ミルネア', background_color: '#F74E5A' };

let selfRequests: number;
let off: () => void;
beforeEach(() => {
  selfRequests = 0;
  // Set before the button is drawn, because the request goes out from its mount effect. The
  // function returned here unsubscribes, so that a listener of an earlier test does not go on
  // counting.
  off = onSelfRecordRefresh(() => {
    selfRequests += 1;
  });
});
afterEach(() => off());

/**
 * The cast makes the ref's current writable, so a handle can be put in place without drawing a
 * sheet.
 */
const handle = () => {
  const ref = createRef<BottomSheetPanelHandle>() as { current: BottomSheetPanelHandle | null };
  const open = jest.fn();
  ref.current = { open, close: jest.fn() };
  return { ref, open };
};

describe('AccountSwitchButton', () => {
  it('shows nothing and asks for nothing without current_server_info', () => {
    setUserData({ account_list: [] });
    const { ref } = handle();
    const view = render(<AccountSwitchButton bottomSheetRef={ref} />);
    expect(view.toJSON()).toBeNull();
    expect(selfRequests).toBe(0);
  });

  it('names the active server in its colour, asks for a fresh record once and opens the sheet on a tap', () => {
    setUserData({ current_server_info: info, has_other_account_notification: false });
    const { ref, open } = handle();
    render(<AccountSwitchButton bottomSheetRef={ref} />);
    expect(selfRequests).toBe(1);
    expect(screen.getByText('ミルネア')).toBeTruthy();
    expect(screen.queryByTestId('account-switch-dot')).toBeNull();
    // The background sits on the view around the label, so the test climbs two parents from the
    // text to read it.
    const pill = StyleSheet.flatten(screen.getByText('ミルネア').parent?.parent?.props.style);
    expect(pill.backgroundColor).toBe('#F74E5A');
    fireEvent.press(screen.getByRole('button', { name: 'ミルネア、アカウントを切り替える' }));
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('follows the self record: a new server name, the news dot, and gone when the group is', () => {
    setUserData({ current_server_info: info });
    const { ref } = handle();
    render(<AccountSwitchButton bottomSheetRef={ref} />);
    // Writes outside a press or render need act, so that the subscribed button has redrawn before
    // the next lookup.
    act(() => setUserData({ current_server_info: { server_name: 'ミルネア＋', background_color: '#36C2C7' }, has_other_account_notification: true }));
    expect(screen.getByRole('button', { name: 'ミルネア＋、アカウントを切り替える、新着あり' })).toBeTruthy();
    expect(screen.getByTestId('account-switch-dot')).toBeTruthy();
    act(() => setUserData({}));
    expect(screen.queryByTestId('account-switch-button')).toBeNull();
  });

  it('with a single account the pill is shown, but the sheet is not there to open', () => {
    setUserData({ current_server_info: info, account_list: [{ server_type: 'a', has_account: true, current_server: true, title: 'わたし' }] });
    const ref = createRef<BottomSheetPanelHandle>();
    render(
      <>
        <AccountSwitchButton bottomSheetRef={ref} />
        <AccountSwitchBottomSheet bottomSheetRef={ref} />
      </>,
    );
    // With one account in the list the sheet leaves the ref empty, and the button's optional call
    // on it turns the tap into a no-op.
    expect(ref.current).toBeNull();
    fireEvent.press(screen.getByTestId('account-switch-button'));
    expect(screen.queryByText('アカウントを切り替える')).toBeNull();
  });
});
