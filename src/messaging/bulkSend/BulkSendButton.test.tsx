/*
 * Renders the button against a hand-made self record and checks its three outcomes: nothing drawn,
 * a labelled button that opens the sheet, or a button that only explains why sending is
 * unavailable. The sheet itself is not rendered; a stub ref records whether open was called.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { setUserData } from '../../core/selfRecord';
import { installFetch, spyAlerts, success } from '../../testing';
import type { BottomSheetPanelHandle } from '../../ui/overlays/BottomSheetPanel';
import { BulkSendButton } from './BulkSendButton';

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = spyAlerts();
});
afterEach(() => alert.mockRestore());

/**
 * The record is set and fetch replaced before rendering, because the button reads the record while
 * drawing and refreshes it on mount. Each test restores fetch through the returned net.
 */
function show(self: Record<string, unknown>, send_type?: 'like' | 'message') {
  setUserData(self);
  const net = installFetch(() => success([]));
  const open = jest.fn();
  const ref = createRef<BottomSheetPanelHandle>() as { current: BottomSheetPanelHandle | null };
  // Only open and close are stubbed, hence the cast through unknown.
  ref.current = { open, close: jest.fn() } as unknown as BottomSheetPanelHandle;
  render(<BulkSendButton bottomSheetRef={ref} send_type={send_type} />);
  return { open, net };
}

describe('BulkSendButton', () => {
  // The second row grants the right but holds only the message record, so the default type finds
  // nothing to show.
  it.each<[string, Record<string, unknown>]>([
    ['without the right', { enable_bulk_send_user: false, bulk_send_data_like: { options: [] } }],
    ['without the type record', { enable_bulk_send_user: true, bulk_send_data_message: { options: [] } }],
  ])('draws nothing %s (the type defaults to "like")', (_name, self) => {
    const { net } = show(self);
    expect(screen.queryByRole('button')).toBeNull();
    net.restore();
  });

  it('opens the sheet under its label, or the override', () => {
    const { open, net } = show({ enable_bulk_send_user: true, bulk_send_common: { function_name_override: '一括送信' }, bulk_send_data_message: { options: [] } }, 'message');
    fireEvent.press(screen.getByRole('button', { name: '一括送信' }));
    expect(open).toHaveBeenCalledTimes(1);
    net.restore();
  });

  it('in its invalid state tells why and opens nothing', () => {
    const { open, net } = show({ enable_bulk_send_user: true, bulk_send_data_like: { invalid_text: '本日は送信済みです', options: [] } });
    // The invalid state has its label for accessibility only, so no visible text is found.
    expect(screen.queryByText('まとめて送信')).toBeNull();
    fireEvent.press(screen.getByRole('button'));
    expect(alert).toHaveBeenCalledWith('', '本日は送信済みです');
    expect(open).not.toHaveBeenCalled();
    net.restore();
  });
});
