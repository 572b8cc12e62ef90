/* eslint-disable @typescript-eslint/no-require-imports -- modules loaded afresh per platform and window */
import { StyleSheet } from 'react-native';
import { AppConstants } from '../core/AppConstants';
import { getStyle, registerTextStyles } from './getStyle';
import { loadInEnv } from '../testing';

// Platform cases load the module afresh through loadInEnv; the others use the imported one and
// change the font scale on the shared AppConstants object.
describe('getStyle', () => {
  // The Android size is 26 * 0.85 = 22.1, while the line height of 32 is the same on both.
  it.each([
    ['ios', 26, 32],
    ['android', 22.1, 32],
  ] as const)('on %s hl_0 has font size %s and line height %s', (os, fontSize, lineHeight) => {
    // The require runs inside the callback so that the module is evaluated under the given
    // platform and width; the import at the top was evaluated before.
    const sheet = loadInEnv({ os, width: 375 }, () => (require('./getStyle') as typeof import('./getStyle')).getStyle());
    expect(sheet.hl_0.fontSize).toBeCloseTo(fontSize, 5);
    expect(sheet.hl_0.lineHeight).toBe(lineHeight);
  });

  it('scales every font size but no line height on Android', () => {
    const ios = loadInEnv({ os: 'ios', width: 375 }, () => (require('./getStyle') as typeof import('./getStyle')).getStyle());
    const android = loadInEnv({ os: 'android', width: 375 }, () => (require('./getStyle') as typeof import('./getStyle')).getStyle());
    // Going through the sheet's own names also covers styles added later.
    for (const name of Object.keys(ios) as (keyof typeof ios)[]) {
      const i = ios[name] as { fontSize?: number; lineHeight?: number };
      const a = android[name] as { fontSize?: number; lineHeight?: number };
      // Styles such as the colours have no font size and skip this check; the line height check
      // below still holds for them, as undefined on both sides.
      if (i.fontSize !== undefined) expect(a.fontSize).toBeCloseTo(i.fontSize * 0.85, 5);
      expect(a.lineHeight).toBe(i.lineHeight);
    }
  });

  it('steps the headings 26, 24, 20 and the hl_ series by 2', () => {
    const s = getStyle();
    expect([s.h1, s.h2, s.h3, s.h4, s.h5, s.h6, s.h7, s.h8].map((x) => x.fontSize)).toEqual([26, 24, 20, 18, 16, 14, 12, 10]);
    expect([s.hl_0, s.hl_1, s.hl_2, s.hl_3, s.hl_4, s.hl_5, s.hl_6, s.hl_7].map((x) => [x.fontSize, x.lineHeight])).toEqual([
      [26, 32], [24, 30], [22, 28], [20, 26], [18, 24], [16, 22], [14, 20], [12, 18],
    ]);
    expect([s.pl_1, s.pl_2, s.pl_3, s.pl_4].map((x) => [x.fontSize, x.fontWeight, x.lineHeight])).toEqual([
      [18, 'normal', 28], [16, 'normal', 26], [14, 'normal', 24], [12, 'normal', 22],
    ]);
  });

  it('has the one-attribute styles, pink in the theme colour', () => {
    const s = getStyle();
    expect(s.pink).toEqual({ color: '#F74E5A' });
    expect(s.white).toEqual({ color: '#FFF' });
    expect(s.strong_bold).toEqual({ fontWeight: '800' });
    expect(s.center).toEqual({ textAlign: 'center', textAlignVertical: 'center' });
    expect(s.underline).toEqual({ textDecorationLine: 'underline' });
  });

  it('reads the font scale of the moment it is called', () => {
    const saved = AppConstants.RATIO_FONT;
    // The scale is shared by the whole test file, so it is put back even when an expectation
    // fails.
    try {
      AppConstants.RATIO_FONT = 0.5;
      // The changed scale no longer matches the held sheet's, so getStyle builds another: 14 * 0.5
      // = 7.
      expect(getStyle().p3.fontSize).toBe(7);
    } finally {
      AppConstants.RATIO_FONT = saved;
    }
    // Only one sheet is held at a time, so going back to the old scale builds again instead of
    // leaving the size at 7.
    expect(getStyle().p3.fontSize).toBe(14);
  });

  it('gives every caller the same sheet while the font scale stays, and a new one when it changes', () => {
    const saved = AppConstants.RATIO_FONT;
    try {
      const first = getStyle();
      // Identity matters here, not equal content: a second sheet would register its styles over
      // again.
      expect(getStyle()).toBe(first);
      AppConstants.RATIO_FONT = 0.85;
      const scaled = getStyle();
      expect(scaled).not.toBe(first);
      expect(getStyle()).toBe(scaled);
    } finally {
      AppConstants.RATIO_FONT = saved;
    }
  });

  it('registers each style the first time it is read, and once', () => {
    const saved = AppConstants.RATIO_FONT;
    // The spy still calls the real function, so the styles are made as usual while the calls are
    // counted.
    const create = jest.spyOn(StyleSheet, 'create');
    try {
      // A scale unlike the last sheet's forces a new sheet in which no style has been read; a
      // reused one could already hold registered styles.
      AppConstants.RATIO_FONT = 0.75;
      const sheet = getStyle();
      // Building the sheet computes the plain style objects but leaves the registering to the
      // first read.
      expect(create).not.toHaveBeenCalled();
      const first = sheet.p2;
      expect(sheet.p2).toBe(first);
      expect(create).toHaveBeenCalledTimes(1);
      // 16 * 0.75 = 12.
      expect(first.fontSize).toBe(12);
      // Registering them all makes each remaining style once.
      registerTextStyles();
      registerTextStyles();
      // The earlier read of p2 counts as one, the first full registration adds the rest and the
      // second adds none. Object.keys lists the names without reading them, so counting registers
      // nothing.
      expect(create).toHaveBeenCalledTimes(Object.keys(sheet).length);
      expect(sheet.p2).toBe(first);
      // The spread reads each getter and copies its style; h1 is 26 * 0.75 = 19.5.
      expect({ ...sheet }.h1.fontSize).toBeCloseTo(19.5, 5);
    } finally {
      create.mockRestore();
      AppConstants.RATIO_FONT = saved;
    }
  });
});
