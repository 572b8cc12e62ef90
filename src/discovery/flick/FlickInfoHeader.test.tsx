/*
 * Checks the flick screen's info bar and its tips overlay through what they render, under fake
 * timers. The header tests build a real bar model from a few items, render the header on it, then
 * drive it by advancing the clock or calling the model, so model, countdown and drawing are tested
 * together. Countdown ends come from a shared global table keyed by item id, which has to be
 * filled before rendering. The overlay tests pass plain props and look at picture, button and the
 * empty case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { GlobalState } from '../../core/GlobalState';
import { FlickInfoBarModel } from './flickInfo';
import { FlickInfoHeader } from './FlickInfoHeader';
import { FlickTipsOverlay } from './FlickTipsOverlay';
import { flickPictures } from './flickPictures';
import type { FlickInfoItem } from './types';
import type { InfoFadeProps } from './InfoFade.types';

// The real fade, seen: each drawing of an entry is one call.
jest.mock('./InfoFade', () => {
  // The real module has to be fetched inside the factory, because Jest hoists the mock above the
  // imports. Calling the real component as a plain function makes its hooks run as part of the
  // mock's own render.
  const actual = jest.requireActual('./InfoFade');
  return { InfoFade: jest.fn((props: InfoFadeProps) => actual.InfoFade(props)) };
});
const { InfoFade: drawnFade } = jest.requireMock('./InfoFade') as { InfoFade: jest.Mock };

// A fixed start makes Date.now() predictable, and advancing the timers moves it too, so end times
// and ticks stay in step.
beforeEach(() => jest.useFakeTimers({ now: 1_800_000_000_000 }));
afterEach(() => jest.useRealTimers());

const chance: FlickInfoItem = { flick_top_info_id: 'chance_time_1', info_style: 'chance_time', has_remain_time: true };

describe('FlickInfoHeader', () => {
  // One hour is exactly 3600 s, which still reads 1:00:00 at size 13; one second later 3599 s
  // reads 59:59 at size 15. This pins the boundary itself as belonging to the longer format.
  it('draws a chance time with its countdown, in the smaller size while an hour or more remains', () => {
    GlobalState.flick_info_list_remain_time.chance_time_1 = Date.now() + 3600 * 1000;
    const bar = new FlickInfoBarModel([chance], { setToastMessage: jest.fn() });
    render(<FlickInfoHeader bar={bar} freeLikeRemain={3} />);
    expect(screen.getByText('チャンスタイム')).toBeTruthy();
    expect(screen.getByText('× 3')).toBeTruthy();
    expect(screen.getByText('1:00:00')).toHaveStyle({ fontSize: 13 });
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('59:59')).toHaveStyle({ fontSize: 15 });
  });

  it('behind another screen its countdown rests; back in front it shows the time left at once, and an end passed meanwhile ends it once', () => {
    GlobalState.flick_info_list_remain_time.chance_time_1 = Date.now() + 5000;
    const setToastMessage = jest.fn();
    const bar = new FlickInfoBarModel([chance], { setToastMessage });
    render(<FlickInfoHeader bar={bar} freeLikeRemain={3} />);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('0:04')).toBeTruthy();
    act(() => bar.setActive(false));
    // Not a single timer may be left while the bar is inactive, neither for the countdown nor for
    // the rotation.
    expect(jest.getTimerCount()).toBe(0);
    act(() => jest.advanceTimersByTime(2000));
    // Two seconds pass unseen, so the text still says 0:04. On return it jumps to 0:02, because
    // the time left is worked out from the stored end and not from counted ticks.
    expect(screen.getByText('0:04')).toBeTruthy();
    act(() => bar.setActive(true));
    expect(screen.getByText('0:02')).toBeTruthy();
    act(() => bar.setActive(false));
    act(() => jest.advanceTimersByTime(10_000));
    act(() => bar.setActive(true));
    expect(setToastMessage.mock.calls).toEqual([['チャンスタイムが終了しました。']]);
    expect(screen.queryByTestId('flick-info-bar')).toBeNull();
    // Running on after the end shows that the toast isn't raised again by a later tick.
    act(() => jest.advanceTimersByTime(5000));
    expect(setToastMessage).toHaveBeenCalledTimes(1);
  });

  it('a step of the rotation draws only the entry going and the one coming', () => {
    const info = (id: string): FlickInfoItem => ({ flick_top_info_id: id, info_style: 'info', message_list: [{ text: id, color: '' }] });
    const bar = new FlickInfoBarModel([info('a'), info('b'), info('c')], { setToastMessage: jest.fn() });
    render(<FlickInfoHeader bar={bar} freeLikeRemain={0} />);
    // Sorting makes the check independent of draw order: the entry coming may stand before or
    // after the one going, as when the rotation wraps from the last to the first.
    const phases = () => drawnFade.mock.calls.map(([p]: [InfoFadeProps]) => `${String(p.phase)}${p.hidden ? '' : ' shown'}`).sort();
    for (let step = 0; step < 3; step++) {
      // Clearing drops the calls of the first render or the previous step. With three entries,
      // exactly two calls afterwards prove that the third was not redrawn.
      drawnFade.mockClear();
      act(() => jest.advanceTimersByTime(5000));
      expect(phases()).toEqual(['cycle shown', 'off']);
    }
  });

  it('draws an info entry from its runs, with the chevron when it leads somewhere; hidden entries draw nothing', () => {
    const info: FlickInfoItem = {
      flick_top_info_id: 'photo',
      info_style: 'info',
      message_list: [{ text: 'メイン写真', color: '#FFFFFF', fontSize: 16 }, { text: 'を設定しよう', color: '' }],
      transition_to: 'MainPhotoEdit',
    };
    const bar = new FlickInfoBarModel([info], { setToastMessage: jest.fn() });
    render(<FlickInfoHeader bar={bar} freeLikeRemain={0} />);
    expect(screen.getByText('メイン写真')).toHaveStyle({ color: '#FFFFFF', fontSize: 16 });
    expect(screen.getByText('を設定しよう')).toHaveStyle({ color: '#000000' });
    // Removing the only entry leaves nothing to show, so the whole bar goes, not just its text.
    act(() => bar.removeInfoByName('photo'));
    expect(screen.queryByTestId('flick-info-bar')).toBeNull();
  });
});

describe('FlickTipsOverlay', () => {
  // Page indexes start at 0, so index 2 of 3 and index 3 of 4 are last pages and carry the closing
  // label. The tutorial type picks between two pictures for the fourth page.
  it.each([
    [3, 0, undefined, flickPictures.tips1, '次へ'],
    [3, 2, undefined, flickPictures.tips3, 'はじめる'],
    [4, 3, 'ai', flickPictures.tips4Ai, 'はじめる'],
    [4, 3, 'simple', flickPictures.tips4Simple, 'はじめる'],
  ])('of %p pages, page %p (%p) shows its picture and the button', (max, index, type, picture, label) => {
    const next = jest.fn();
    render(<FlickTipsOverlay max_tips_count={max} tips_index={index} tutorial_type={type} onNextPress={next} />);
    expect(screen.getByLabelText(`tips-${index + 1}`).props.source).toEqual([picture]);
    fireEvent.press(screen.getByText(label));
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('past the last page it shows nothing', () => {
    render(<FlickTipsOverlay max_tips_count={3} tips_index={3} onNextPress={jest.fn()} />);
    expect(screen.queryByTestId('flick-tips')).toBeNull();
  });
});
