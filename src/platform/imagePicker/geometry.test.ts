/*
 * Checks the pure size and crop arithmetic behind the image pickers with worked numbers, including
 * rounding, empty sizes and clamping at the picture's edges.
 */
import { centerCrop, fitWithin, hasAspect, visibleRect } from './geometry';

describe('fitWithin', () => {
  // In the first row the height limits: 450 / 4000 = 0.1125, and 3000 × 0.1125 = 337.5 rounds to
  // 338. A zero side gives an empty size instead of a division by zero.
  it.each([
    [[3000, 4000], [400, 450], [338, 450]],
    [[4000, 3000], [800, 900], [800, 600]],
    [[1200, 1350], [800, 900], [800, 900]],
    [[300, 200], [400, 400], [300, 200]],
    [[0, 100], [400, 400], [0, 0]],
  ])('%j into %j gives %j, never larger than the source', ([w, h], [mw, mh], [ew, eh]) => {
    expect(fitWithin(w, h, mw, mh)).toEqual({ width: ew, height: eh });
  });
});

describe('centerCrop', () => {
  it('cuts the sides of a wide picture and the top and bottom of a tall one', () => {
    // The width is 1000 × 400 / 450 = 888.9, so 889, and the left edge is (1000 − 889) / 2 = 55.5,
    // so 56.
    expect(centerCrop(1000, 1000, 400, 450)).toEqual({ x: 56, y: 0, width: 889, height: 1000 });
    expect(centerCrop(1000, 2000, 1, 1)).toEqual({ x: 0, y: 500, width: 1000, height: 1000 });
  });

  it('leaves a picture that has the aspect already', () => {
    expect(hasAspect(800, 900, 400, 450)).toBe(true);
    expect(hasAspect(1000, 1000, 400, 450)).toBe(false);
  });
});

describe('visibleRect', () => {
  it('maps the frame back into picture pixels', () => {
    // Picture 2000 × 1000 drawn at half size from (-100, 50); frame 200 × 225 at (20, 60).
    expect(visibleRect({ width: 2000, height: 1000 }, 0.5, { x: -100, y: 50 }, { x: 20, y: 60, width: 200, height: 225 })).toEqual({
      x: 240,
      y: 20,
      width: 400,
      height: 450,
    });
  });

  it('stays inside the picture', () => {
    // The frame starts 50 pixels before the picture on both axes, so −50 is clamped to 0.
    const r = visibleRect({ width: 100, height: 100 }, 1, { x: 50, y: 50 }, { x: 0, y: 0, width: 100, height: 100 });
    expect(r).toEqual({ x: 0, y: 0, width: 100, height: 100 });
  });
});
