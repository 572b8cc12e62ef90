/*
 * Checks the mounted flag through a real mount, redraw and unmount of the hook.
 */
import { StrictMode } from 'react';
import { renderHook } from '@testing-library/react-native';
import { useMountedRef } from './useMountedRef';

describe('useMountedRef', () => {
  it('is true while mounted and false once unmounted, so a late reply changes nothing', () => {
    const { result, unmount } = renderHook(() => useMountedRef());
    const ref = result.current;
    expect(ref.current).toBe(true);
    unmount();
    expect(ref.current).toBe(false);
  });

  it('is true again after the development double mount, and keeps one ref across drawings', () => {
    // In development, StrictMode runs the effect's cleanup and then the effect again. The flag
    // stays true only because the effect sets it each time; the initial value alone would leave it
    // false.
    const { result, rerender } = renderHook(() => useMountedRef(), { wrapper: StrictMode });
    const first = result.current;
    expect(first.current).toBe(true);
    rerender({});
    expect(result.current).toBe(first);
  });
});
