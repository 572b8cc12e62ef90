/*
 * Drives the info bar model through its public calls under fake timers and checks the pure
 * countdown and gauge helpers. The model takes its first step while it is constructed, but its
 * interval runs only with a subscriber, an active screen and at least two visible entries. Cases
 * therefore watch the snapshot, the callbacks and the number of pending timers together.
 */
import { CHANCE_TIME_END_TOAST, FlickInfoBarModel, INFO_STEP_MS, countdownSeconds, formatCountdown, preferenceGaugeFill } from './flickInfo';
import type { FlickInfoItem } from './types';

const A: FlickInfoItem = { flick_top_info_id: 'info_a', info_style: 'info', transition_to: '' };
const B: FlickInfoItem = { flick_top_info_id: 'info_b', info_style: 'info', transition_to: 'MainPhotoEdit' };
/**
 * The style is what removeInfoByStyle matches, while the end toast depends on 'chance_time' being
 * part of the id.
 */
const CT: FlickInfoItem = { flick_top_info_id: 'chance_time_1', info_style: 'chance_time', has_remain_time: true };

function bar(list: FlickInfoItem[]) {
  const setToastMessage = jest.fn();
  const onVisibleHeaderChange = jest.fn();
  const navigate = jest.fn();
  // The constructor already reports visibility, so onVisibleHeaderChange has been called by the
  // time a case gets the mocks.
  const model = new FlickInfoBarModel(list, { setToastMessage, onVisibleHeaderChange, navigate });
  // The bar rotates while it is watched, as the drawn bar does.
  const unwatch = model.subscribe(() => undefined);
  return { model, unwatch, setToastMessage, onVisibleHeaderChange, navigate, current: () => model.getSnapshot().current };
}

describe('FlickInfoBarModel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('rotates two entries every 5000 ms, the second first; hiding one leaves the other steady', () => {
    const { model, unwatch, current, navigate } = bar([A, B]);
    // Setting up a list with two visible entries steps once from position 0, hence the second
    // entry comes first.
    expect(current()).toBe(1);
    jest.advanceTimersByTime(INFO_STEP_MS);
    expect(current()).toBe(0);
    jest.advanceTimersByTime(INFO_STEP_MS);
    expect(current()).toBe(1);
    model.removeInfoByName('info_b');
    expect(model.getSnapshot()).toMatchObject({ mode: 'steady', current: 0 });
    jest.advanceTimersByTime(INFO_STEP_MS * 3);
    expect(current()).toBe(0);
    model.tap(); // A has no transition
    expect(navigate).not.toHaveBeenCalled();
    unwatch();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('rests behind another screen: no rotation and no timer, even when the list changes; back in front it goes on with the next entry', () => {
    const { model, unwatch, current } = bar([A, B]);
    expect(current()).toBe(1);
    model.setActive(false);
    expect(model.getSnapshot().active).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
    model.setList([{ ...A }, { ...B }, { ...CT }]);
    jest.advanceTimersByTime(INFO_STEP_MS * 3);
    expect(jest.getTimerCount()).toBe(0);
    // Read after setList because a changed list still steps once while resting: 1 becomes 2 here.
    // Coming back then gives (2 + 1) % 3 = 0, and the next interval gives 1.
    const resting = current();
    model.setActive(true);
    expect(current()).toBe((resting + 1) % 3);
    jest.advanceTimersByTime(INFO_STEP_MS);
    expect(current()).toBe((resting + 2) % 3);
    unwatch();
  });

  it('rotates only while the bar is watched: no timer before the first watcher or after the last', () => {
    // Built without the helper, which would subscribe at once and hide the state before the first
    // watcher.
    const model = new FlickInfoBarModel([A, B], { setToastMessage: jest.fn() });
    expect(jest.getTimerCount()).toBe(0);
    const first = model.subscribe(() => undefined);
    const second = model.subscribe(() => undefined);
    expect(jest.getTimerCount()).toBe(1);
    const before = model.getSnapshot().current;
    jest.advanceTimersByTime(INFO_STEP_MS);
    expect(model.getSnapshot().current).not.toBe(before);
    first();
    expect(jest.getTimerCount()).toBe(1);
    second();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a tap on a "MainPhotoEdit" entry opens the photo editor with the main photo pick', () => {
    const { model, navigate } = bar([B]);
    expect(model.getSnapshot().mode).toBe('steady');
    model.tap();
    // The params also carry an on_fetch function, so they are matched in part.
    expect(navigate).toHaveBeenCalledWith('profile_edit_modal', {
      screen: 'PhotoEditScreen',
      params: expect.objectContaining({ pick_image_on_mount: true }),
    });
  });

  // The held entries carry isHidden and the new copies do not, so the first setList counts as a
  // change and shows them again. The second finds equal content and returns early, which leaves
  // the very same snapshot object; toBe checks that identity.
  it('all hidden: reports not visible; an equal list changes nothing, a differing list clears the marks', () => {
    const { model, onVisibleHeaderChange } = bar([CT, A]);
    expect(onVisibleHeaderChange).toHaveBeenLastCalledWith(true);
    model.removeInfoByStyle('chance_time');
    expect(model.getSnapshot().list.map((e) => Boolean(e.isHidden))).toEqual([true, false]);
    model.removeInfoByName('info_a');
    expect(onVisibleHeaderChange).toHaveBeenLastCalledWith(false);
    expect(model.getSnapshot().mode).toBe('none');
    // The same entries again differ from the held list by the marks: they show again.
    model.setList([{ ...CT }, { ...A }]);
    expect(onVisibleHeaderChange).toHaveBeenLastCalledWith(true);
    const before = model.getSnapshot();
    model.setList([{ ...CT }, { ...A }]);
    expect(model.getSnapshot()).toBe(before);
  });

  // The second call finds the entry already hidden and stays silent, so a repeated end cannot
  // repeat the toast. Comparing the whole call list checks both the text and the count.
  it('a chance time whose countdown ends goes with one toast; an info entry goes silently', () => {
    const { model, setToastMessage } = bar([CT, A]);
    model.onCountdownEnd('chance_time_1');
    model.onCountdownEnd('chance_time_1');
    model.onCountdownEnd('info_a');
    expect(setToastMessage.mock.calls).toEqual([[CHANCE_TIME_END_TOAST]]);
  });
});

describe('countdown', () => {
  // 3725 s is 1 h, 2 min and 5 s. Minutes are padded to two digits only when hours precede them,
  // so 59 reads '0:59'.
  it.each([
    [3725, '1:02:05'],
    [3600, '1:00:00'],
    [3599, '59:59'],
    [1805, '30:05'],
    [59, '0:59'],
    [0, '0:00'],
    [-5, '0:00'],
  ])('%i s reads %p', (s, text) => {
    expect(formatCountdown(s)).toBe(text);
  });

  it('rounds to the nearest second and counts a missing deadline as now', () => {
    // 2400 ms left round down to 2 and 2600 ms up to 3. Passing the map keeps the global deadlines
    // out of the result.
    expect(countdownSeconds('x', 1000, { x: 3400 })).toBe(2);
    expect(countdownSeconds('x', 1000, { x: 3600 })).toBe(3);
    expect(countdownSeconds('y', 1000, {})).toBe(0);
  });
});

describe('preferenceGaugeFill', () => {
  // Values are clamped to 0 and the maximum before dividing, so 12 of 10 fills 1. A maximum of 0
  // or undefined returns 0 before any division.
  it.each([
    [3, 10, 0.3],
    [12, 10, 1],
    [-1, 10, 0],
    [5, 0, 0],
    [5, undefined, 0],
  ])('value %p of %p fills %p', (v, max, fill) => {
    expect(preferenceGaugeFill(v, max)).toBeCloseTo(fill);
  });
});
