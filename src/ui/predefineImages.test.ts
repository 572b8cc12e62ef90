/*
 * Checks that a server's picture key resolves to a shipped picture and other text to an address,
 * and pins the shared style values computed when their modules load.
 */
import { pictureSource, predefineImages } from './predefineImages';
import { BUTTON_COLOR_DISABLE, BUTTON_FONT, BUTTON_WIDTH, STYLE_BUTTON } from './styleGlobals';
import { theme } from './theme';

describe('pictureSource', () => {
  it.each(['bt_gacha_closed', 'bt_gacha_open', 'gacha_ticket'])('shows the shipped picture for the key %s', (key) => {
    expect(pictureSource(key)).toBe(predefineImages[key]);
    expect(typeof pictureSource(key)).not.toBe('string');
  });

  // Near misses matter here: "gacha_tickets" differs from a key by one letter, and "toString" is
  // inherited by every plain object, so a lookup without the own-property check would return a
  // function.
  it.each(['https://example.jp/banner.png', 'gacha_tickets', 'toString', ''])('loads %p as an address', (uri) => {
    expect(pictureSource(uri)).toEqual({ uri });
  });
});

describe('style globals', () => {
  it('are created at load with the values of the theme and the window', () => {
    expect(theme).toEqual({ MAIN: '#F74E5A', MAIN_PALE: '#F74E5A' });
    expect(BUTTON_WIDTH).toBe(750 - 50);
    expect(STYLE_BUTTON).toMatchObject({ borderRadius: 8, height: 45, backgroundColor: '#F74E5A', flexDirection: 'row' });
    expect(BUTTON_FONT).toEqual({ fontSize: 20, color: 'white' });
    expect(BUTTON_COLOR_DISABLE).toBe('#cccccc');
  });
});
