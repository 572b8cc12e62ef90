/*
 * Drives the sheet from outside, through its ref handle, its mask and its defaultOpen flag, and
 * checks both what is drawn and which callbacks ran. Each case mounts a sheet on fake timers and
 * lets a whole move pass before it checks, because the sheet reports open and close at the end of
 * a move and not at its start. A sheet counts as shown while its child text can be found, since
 * its modal draws nothing when not visible.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { KeyboardAvoidingView, StyleSheet, Text } from 'react-native';
import { BottomSheetPanel, SHEET_ANIMATION_MS, type BottomSheetPanelHandle, type BottomSheetPanelProps } from './BottomSheetPanel';

function setup(props: BottomSheetPanelProps = {}) {
  const ref = createRef<BottomSheetPanelHandle>();
  const onOpen = jest.fn();
  const onClose = jest.fn();
  const view = render(
    <BottomSheetPanel ref={ref} onOpen={onOpen} onClose={onClose} {...props}>
      <Text>中身</Text>
    </BottomSheetPanel>,
  );
  // 300 ms of animation plus 50 to spare, so the end callback of the move has run. Without it
  // onOpen and onClose would still read zero calls, and a closing sheet would still be drawn.
  const settle = () => act(() => jest.advanceTimersByTime(SHEET_ANIMATION_MS + 50));
  const open = () => {
    act(() => ref.current!.open());
    settle();
  };
  return { ref, onOpen, onClose, view, settle, open };
}

const isShown = () => screen.queryByText('中身') != null;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('BottomSheetPanel', () => {
  it('opens through the handle, 230 high by default, and reports open and close', () => {
    const { ref, onOpen, onClose, settle, open } = setup();
    expect(isShown()).toBe(false);
    open();
    expect(isShown()).toBe(true);
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('bottom-sheet')).toHaveStyle({ height: 230, borderTopLeftRadius: 25 });
    act(() => ref.current!.close());
    settle();
    expect(isShown()).toBe(false);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes on a tap on the mask unless that is turned off', () => {
    const a = setup();
    a.open();
    fireEvent.press(screen.getByTestId('bottom-sheet-mask'));
    a.settle();
    expect(a.onClose).toHaveBeenCalledTimes(1);
    a.view.unmount();

    const b = setup({ closeOnPressMask: false, draggable: false, closeOnPressBack: false });
    b.open();
    fireEvent.press(screen.getByTestId('bottom-sheet-mask'));
    b.settle();
    expect(b.onClose).not.toHaveBeenCalled();
    expect(screen.queryByTestId('bottom-sheet-handle')).toBeNull();
    // close() on the handle does not look at closeOnPressMask, so the same sheet that ignored the
    // mask still closes here.
    act(() => b.ref.current!.close());
    b.settle();
    expect(b.onClose).toHaveBeenCalledTimes(1);
  });

  it('opens by itself with defaultOpen, and again when the flag turns true', () => {
    const { view, onOpen, settle } = setup({ defaultOpen: true });
    settle();
    expect(onOpen).toHaveBeenCalledTimes(1);
    // Turning the flag off closes nothing, as the effect acts on true alone. The sheet has to be
    // closed through the mask first: open() returns early while the state is 'open', and onOpen
    // would stay at one call.
    view.rerender(
      <BottomSheetPanel defaultOpen={false} onOpen={onOpen}>
        <Text>中身</Text>
      </BottomSheetPanel>,
    );
    fireEvent.press(screen.getByTestId('bottom-sheet-mask'));
    settle();
    view.rerender(
      <BottomSheetPanel defaultOpen onOpen={onOpen}>
        <Text>中身</Text>
      </BottomSheetPanel>,
    );
    settle();
    expect(onOpen).toHaveBeenCalledTimes(2);
  });

  it('uses the caller height, sheet style and backdrop colour', () => {
    const { open } = setup({ height: 400, containerStyle: { backgroundColor: '#F5F5F5' }, customAvoidingViewProps: { backgroundColor: 'transparent' } });
    open();
    // containerStyle comes last in the sheet's style list, so its colour wins over the white of
    // the stylesheet.
    expect(screen.getByTestId('bottom-sheet')).toHaveStyle({ height: 400, backgroundColor: '#F5F5F5' });
    // The backdrop colour sits on the avoiding view and not on the mask, which is transparent in
    // every case. That view carries no testID, so it is found by its type.
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(KeyboardAvoidingView).props.style).backgroundColor).toBe('transparent');
  });

  it('dims the screen behind by default', () => {
    const { open } = setup();
    open();
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(KeyboardAvoidingView).props.style).backgroundColor).toBe('rgba(0,0,0,0.2)');
  });
});
