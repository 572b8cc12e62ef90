import type { TextStyle } from 'react-native';
import { AppConstants } from '../core/AppConstants';
import { lazyStyles } from './lazyStyles';
import { theme } from './theme';

const TEXT = '#444';

const sized = (fontSize: number, fontWeight: TextStyle['fontWeight'], lineHeight?: number): TextStyle => {
  const style: TextStyle = { fontSize: fontSize * AppConstants.RATIO_FONT, fontWeight, color: TEXT };
  // Line heights stay as given: only font sizes follow the platform's font scale.
  if (lineHeight !== undefined) style.lineHeight = lineHeight;
  return style;
};

function buildSheet() {
  return {
    h1: sized(26, '600'),
    h2: sized(24, '600'),
    h3: sized(20, '600'),
    h4: sized(18, '600'),
    h5: sized(16, '600'),
    h6: sized(14, '600'),
    h7: sized(12, '600'),
    h8: sized(10, '600'),
    hl_0: sized(26, '600', 32),
    hl_1: sized(24, '600', 30),
    hl_2: sized(22, '600', 28),
    hl_3: sized(20, '600', 26),
    hl_4: sized(18, '600', 24),
    hl_5: sized(16, '600', 22),
    hl_6: sized(14, '600', 20),
    hl_7: sized(12, '600', 18),
    p1: sized(18, 'normal'),
    p2: sized(16, 'normal'),
    p3: sized(14, 'normal'),
    p4: sized(12, 'normal'),
    p5: sized(10, 'normal'),
    p6: sized(8, 'normal'),
    p7: sized(6, 'normal'),
    pl_1: sized(18, 'normal', 28),
    pl_2: sized(16, 'normal', 26),
    pl_3: sized(14, 'normal', 24),
    pl_4: sized(12, 'normal', 22),
    login_regist_css: sized(18, 'normal'),
    black: { color: TEXT },
    dark: { color: '#999' },
    gray: { color: '#AAA' },
    white: { color: '#FFF' },
    pink: { color: theme.MAIN },
    center: { textAlign: 'center', textAlignVertical: 'center' },
    left: { textAlign: 'left', textAlignVertical: 'center' },
    right: { textAlign: 'right', textAlignVertical: 'center' },
    bold: { fontWeight: '600' },
    strong_bold: { fontWeight: '800' },
    underline: { textDecorationLine: 'underline' },
  } satisfies Record<string, TextStyle>;
}

export type TextStyleSheet = ReturnType<typeof buildSheet>;

let built: { ratio: number; sheet: TextStyleSheet } | null = null;

/**
 * The named text styles, built from the theme and font scale of the moment; call once per module.
 * Modules share one sheet while the font scale stays; a screen registers only the few it reads.
 */
export function getStyle(): TextStyleSheet {
  if (built?.ratio !== AppConstants.RATIO_FONT) built = { ratio: AppConstants.RATIO_FONT, sheet: lazyStyles(buildSheet()) };
  return built.sheet;
}

/**
 * Registers every named style now, so that later screens find them ready: the browser calls it
 * once the rest of the app has loaded, after the first screen's first drawing.
 */
export function registerTextStyles(): void {
  Object.values(getStyle());
}
