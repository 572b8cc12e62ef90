import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { defaultSelfUserData } from '../../../core/defaults';
import type { SelfUserData } from '../../../core/types';
import { completePopupData, popupImageSize } from '../popupData';
import { PopupRequiredStatusScreen, type StatusPopupHandle } from './PopupRequiredStatusScreen';

const withSex = (sex: string) => () => ({ ...defaultSelfUserData(), profile_preview_data: { 0: { sex } } }) as unknown as SelfUserData;

function mount(sex: string) {
  const ref = createRef<StatusPopupHandle>();
  render(<PopupRequiredStatusScreen ref={ref} getUserData={withSex(sex)} />);
  return ref;
}

const on = (ref: ReturnType<typeof mount>, ...args: Parameters<StatusPopupHandle['on']>) => {
  let result = false;
  act(() => {
    result = ref.current!.on(...args);
  });
  return result;
};

describe('PopupRequiredStatusScreen', () => {
  it('shows nothing for a bare reopen before any request, or a kind that does not fit the member', () => {
    const ref = mount('2');
    expect(on(ref)).toBe(false);
    expect(on(ref, 'need_paid')).toBe(false);
    expect(screen.queryByTestId('popup-need-paid')).toBeNull();
    expect(screen.queryByLabelText('閉じる')).toBeNull();
  });

  it('shows the card of the latest request, and reopens it from a masked message', () => {
    const ref = mount('2');
    expect(on(ref, 'need_age')).toBe(true);
    expect(screen.getByTestId('popup-need-age')).toBeTruthy();
    expect(on(ref, 'need_common_popup', { title: '特典', buttons: [{ text: '閉じる', design_type: 'secondary', web_url: '', web_title: '' }] })).toBe(true);
    expect(screen.getByText('特典')).toBeTruthy();
    expect(screen.getByText('ガチャチケットを獲得しました')).toBeTruthy();
    expect(screen.queryByTestId('popup-need-age')).toBeNull();
    fireEvent.press(screen.getByText('閉じる'));
    expect(on(ref)).toBe(true);
    expect(screen.getByText('特典')).toBeTruthy();
  });

  it('for a man: the age and membership cards, but no server-described card', () => {
    const ref = mount('1');
    on(ref, 'need_age');
    expect(screen.getByTestId('popup-need-age')).toBeTruthy();
    expect(on(ref, 'need_paid')).toBe(true);
    expect(screen.getByTestId('popup-need-paid')).toBeTruthy();
    expect(on(ref, 'need_common_popup', { title: 'x' })).toBe(false);
  });
});

describe('PopupData', () => {
  it('fills what the server leaves out and keeps no fixed date in the defaults', () => {
    const data = completePopupData({ title: 'A', buttons: [] });
    expect(data.title).toBe('A');
    expect(data.buttons).toEqual([]);
    expect(data.heading).toBe('ガチャチケットを獲得しました');
    expect(data.top_message_list.join('')).not.toMatch(/\d+\/\d+/);
  });

  it('sizes the picture by the window', () => {
    const size = popupImageSize(completePopupData({}), 400);
    expect(size.width).toBe(100);
    expect(size.height).toBeCloseTo(67.8, 1);
  });
});
