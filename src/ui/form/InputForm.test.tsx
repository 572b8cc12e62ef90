/*
 * Checks InputForm through its rendered input, its callbacks and its ref handle, and checks the
 * two helpers hintFontSize and mapKeyboardType directly. The cases separate the ways text can
 * change: typing and the end of editing report through func, the clear cross reports through
 * crear_func, and a write from the host reports nothing. Length cases count UTF-16 units, so emoji
 * pairs get their own tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, TextInput, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { hintFontSize, InputForm, mapKeyboardType, type InputFormHandle, type InputFormProps } from './InputForm';

/**
 * The given props are spread last and so override the defaults, the mocks included. `input` is a
 * function so that each check looks the field up again and reads its props after the latest
 * update.
 */
function setup(props: InputFormProps = {}) {
  const ref = createRef<InputFormHandle>();
  const func = jest.fn();
  const crear_func = jest.fn();
  const view = render(<InputForm ref={ref} func={func} crear_func={crear_func} placeholder="ニックネーム" {...props} />);
  const input = () => screen.UNSAFE_getByType(TextInput);
  return { ref, func, crear_func, view, input };
}

describe('a hint longer than the field', () => {
  const HINT = '新しいパスワード(6文字以上12文字以内)';
  const sizeOf = (el: ReactTestInstance) => (StyleSheet.flatten(el.props.style) as TextStyle).fontSize;

  it('is drawn small enough to be read whole, and typed text keeps the field size', () => {
    const { input } = setup({ placeholder: HINT });
    // No real layout runs in the tests, so the event supplies the width; until it arrives the
    // field width is 0 and the hint keeps its full size. Here 240 usable points over about 19 ems
    // give size 12.
    fireEvent(input(), 'layout', { nativeEvent: { layout: { width: 250, height: 60, x: 0, y: 0 } } });
    const small = sizeOf(input());
    expect(small).toBeLessThan(18);
    expect(hintFontSize(HINT, 250, 18)).toBe(small);
    // Once there is text the hint is hidden, so the size goes back to that of the field.
    fireEvent.changeText(input(), 'abc');
    expect(sizeOf(input())).toBe(18);
  });

  // Worked sizes: five whole ems in 240 points would allow 48, capped at the base of 18. A width
  // of 60 leaves 50 points, about 2 per em, raised to 10. Ten Latin letters at 0.55 make 5.5 ems,
  // and 90 / 5.5 rounds down to 16.
  it.each([
    ['a short hint keeps the size', 'パスワード', 250, 18],
    ['before the field is measured', '新しいパスワード(6文字以上12文字以内)', 0, 18],
    ['never below 10', '新しいパスワード(6文字以上12文字以内)', 60, 10],
    ['half-width characters count half', 'abcdefghij', 100, 16],
  ])('%s', (_what, hint, width, size) => {
    expect(hintFontSize(hint, width, 18)).toBe(size);
  });
});

describe('InputForm', () => {
  // The limit does not touch the initial state; blur runs the cut, writes the 12 remaining
  // characters and hands them to func.
  it('shows a longer initial text whole until editing ends, then cuts it and reports the cut', () => {
    const { func, input } = setup({ value: '123456789012345', maxLength: 12 });
    expect(input().props.value).toBe('123456789012345');
    fireEvent(input(), 'blur');
    expect(input().props.value).toBe('123456789012');
    expect(func).toHaveBeenLastCalledWith('123456789012');
  });

  // Both null and 0 mean no limit, so all 15 characters stay. Submitting takes the same path as
  // blur.
  it.each([null, 0])('with maxLength %s keeps the text on blur and still reports it', (maxLength) => {
    const { func, input } = setup({ value: 'あいうえおかきくけこさしすせそ', maxLength });
    fireEvent(input(), 'submitEditing');
    expect(func).toHaveBeenCalledWith('あいうえおかきくけこさしすせそ');
    expect(input().props.maxLength).toBeUndefined();
  });

  // The text is six units long. A limit of 4 ends just after the emoji; a limit of 3 would end in
  // the middle of it, so the whole emoji goes and "ab" is left.
  it('counts a character outside the basic plane as two units and never keeps half of it', () => {
    const even = setup({ value: 'ab😀cd', maxLength: 4 });
    fireEvent(even.input(), 'blur');
    expect(even.func).toHaveBeenLastCalledWith('ab😀');
    even.view.unmount();
    const odd = setup({ value: 'ab😀cd', maxLength: 3 });
    fireEvent(odd.input(), 'blur');
    expect(odd.func).toHaveBeenLastCalledWith('ab');
  });

  it('reports every change at once and drops a half pair left by the platform cut', () => {
    const { func, input } = setup({ maxLength: 3 });
    fireEvent.changeText(input(), 'ab');
    expect(func).toHaveBeenLastCalledWith('ab');
    // The lone high surrogate is what a cut at three units leaves of "ab" followed by an emoji.
    fireEvent.changeText(input(), 'ab\ud83d');
    expect(func).toHaveBeenLastCalledWith('ab');
    expect(input().props.value).toBe('ab');
  });

  it('clears with the cross: crear_func only, and the cross goes away', () => {
    const { func, crear_func, input } = setup({ value: 'abc' });
    fireEvent.press(screen.getByLabelText('入力を消去'));
    expect(crear_func).toHaveBeenCalledTimes(1);
    expect(func).not.toHaveBeenCalled();
    expect(input().props.value).toBe('');
    expect(screen.queryByLabelText('入力を消去')).toBeNull();
  });

  // A read-only field has no TextInput, so clear() has to work through the state alone.
  it('read-only: shows the text, the placeholder again after clear(), and no cross when turned off', () => {
    const { ref, crear_func } = setup({ value: '2000年1月1日', editable: false, is_valid_close_button: false });
    expect(screen.queryByLabelText('入力を消去')).toBeNull();
    expect(screen.getByText('2000年1月1日')).toBeTruthy();
    act(() => ref.current!.clear());
    expect(screen.getByText('ニックネーム')).toBeTruthy();
    expect(crear_func).toHaveBeenCalledTimes(1);
  });

  it('takes a direct write from the host without calling func', () => {
    const { ref, func, input } = setup();
    act(() => ref.current!.setText('テンプレート'));
    expect(input().props.value).toBe('テンプレート');
    act(() => {
      ref.current!.text = '別の文';
    });
    // The getter reads a ref that is written together with the state, so it returns the latest
    // text.
    expect(ref.current!.text).toBe('別の文');
    expect(input().props.value).toBe('別の文');
    expect(func).not.toHaveBeenCalled();
  });

  // The value only seeds the state, and a rerender keeps the same component instance with its
  // state.
  it('ignores a new value property', () => {
    const { view, input } = setup({ value: 'first' });
    view.rerender(<InputForm value="second" />);
    expect(input().props.value).toBe('first');
  });

  // The name "password" picks a keyboard only; masking depends on secureTextEntry, which is off by
  // default.
  it('shows a "password" keyboard field unmasked with the default keyboard', () => {
    const { input } = setup({ keyboardType: 'password' });
    expect(input().props.keyboardType).toBe('default');
    expect(input().props.secureTextEntry).toBe(false);
  });

  // The first row holds only while appOS() reports iOS, because on other systems phone-pad is
  // passed through.
  it.each([
    ['phone-pad', 'number-pad'],
    ['email-address', 'email-address'],
    [null, undefined],
  ])('maps the keyboard %s to %s on iOS', (given, expected) => {
    expect(mapKeyboardType(given)).toBe(expected);
  });
});
