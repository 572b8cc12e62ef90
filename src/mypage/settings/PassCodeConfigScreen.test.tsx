/*
 * Drives the pass code screen and its number pad through the rendered switch and buttons, then
 * checks what the keychain store holds. The first group follows the flow of entering a code twice,
 * including mismatch, cancel and turning off. The second renders the pad alone with mock
 * callbacks. Keychain work is asynchronous, so the tests settle before they read the store.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { KeychainStore } from '../../core/storedItems';
import { InputNumberScreen } from './InputNumberScreen';
import PassCodeConfigScreen, { PASS_CODE_TITLES } from './PassCodeConfigScreen';
import { settle } from '../../testing';

/**
 * Queries again on each call, so an assertion sees the switch as last rendered.
 */
const sw = () => screen.getByRole('switch', { name: '起動パスコード設定' });
/**
 * Presses one pad button per character, so '0100' becomes four presses.
 */
const type = (digits: string) => [...digits].forEach((d) => fireEvent.press(screen.getByRole('button', { name: d })));

async function open() {
  render(<PassCodeConfigScreen />);
  await settle();
}

// The store outlives a single test; without this a code saved by one test would open the next with
// the switch on.
beforeEach(async () => {
  await KeychainStore.remove();
});

describe('PassCodeConfigScreen', () => {
  it('stores the code only when the second entry matches the first', async () => {
    await open();
    expect(sw().props.value).toBe(false);
    fireEvent(sw(), 'valueChange', true);
    expect(screen.getByText(PASS_CODE_TITLES.first)).toBeTruthy();
    // A code with a leading zero shows that it is kept as text: as a number, 0100 would come back
    // as 100.
    type('0100');
    await settle();
    expect(await KeychainStore.get()).toBeNull();
    expect(screen.getByText(PASS_CODE_TITLES.again)).toBeTruthy();
    type('0100');
    await settle();
    expect(await KeychainStore.get()).toEqual({ password: '0100' });
    expect(screen.queryByText(PASS_CODE_TITLES.first)).toBeNull();
    expect(sw().props.value).toBe(true);
  });

  it('after a mismatch every further entry is compared with the first until one matches', async () => {
    await open();
    fireEvent(sw(), 'valueChange', true);
    type('1234');
    type('4321');
    expect(screen.getByText(PASS_CODE_TITLES.mismatch)).toBeTruthy();
    // A second wrong entry must not become the new reference; the 1234 typed next still has to
    // match the first entry.
    type('9999');
    expect(screen.getByText(PASS_CODE_TITLES.mismatch)).toBeTruthy();
    type('1234');
    await settle();
    expect(await KeychainStore.get()).toEqual({ password: '1234' });
  });

  it.each(['閉じる', 'キャンセル'])('"%s" on the pad drops the first entry, stores nothing and turns the switch off', async (button) => {
    await open();
    fireEvent(sw(), 'valueChange', true);
    type('5555');
    fireEvent.press(screen.getByRole('button', { name: button }));
    await settle();
    expect(await KeychainStore.get()).toBeNull();
    expect(sw().props.value).toBe(false);
    // Opening the pad again must ask for a first entry. Had 5555 been kept, the title would ask
    // for the repeat instead.
    fireEvent(sw(), 'valueChange', true);
    expect(screen.getByText(PASS_CODE_TITLES.first)).toBeTruthy();
  });

  it('opens on with a stored code; turning it off removes the code without asking for it', async () => {
    await KeychainStore.set({ password: '2468' });
    await open();
    expect(sw().props.value).toBe(true);
    fireEvent(sw(), 'valueChange', false);
    await settle();
    expect(await KeychainStore.get()).toBeNull();
    expect(sw().props.value).toBe(false);
  });
});

describe('InputNumberScreen', () => {
  it('"削除" takes back a digit, the button then reads "キャンセル"; four digits go out and empty the pad', () => {
    const fin = jest.fn();
    const close = jest.fn();
    render(<InputNumberScreen fin_func={fin} close_func={close} />);
    expect(screen.getByText('起動パスコードを入力')).toBeTruthy();
    type('7');
    expect(screen.getAllByTestId('pass-dot-filled')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: '削除' }));
    expect(screen.queryAllByTestId('pass-dot-filled')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'キャンセル' })).toBeTruthy();
    // Five presses: the first four go out as 0, 0, 7, 7 and empty the pad, and the fifth leaves
    // one filled dot.
    type('00770');
    expect(fin).toHaveBeenCalledTimes(1);
    expect(fin).toHaveBeenCalledWith([0, 0, 7, 7]);
    expect(screen.getAllByTestId('pass-dot-filled')).toHaveLength(1);
    expect(close).not.toHaveBeenCalled();
  });
});
