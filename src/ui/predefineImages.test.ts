import { GlobalState } from '../core/GlobalState';
import { pictureSource, predefineImages } from './predefineImages';
import './styleGlobals';

describe('pictureSource', () => {
  it.each(['bt_gacha_closed', 'bt_gacha_open', 'gacha_ticket'])('shows the shipped picture for the key %s', (key) => {
    expect(pictureSource(key)).toBe(predefineImages[key]);
    expect(typeof pictureSource(key)).not.toBe('string');
  });

  it.each(['https://example.jp/banner.png', 'gacha_tickets', 'toString', ''])('loads %p as an address', (uri) => {
    expect(pictureSource(uri)).toEqual({ uri });
  });
});

describe('style globals in the global state', () => {
  it('are created at load with the values of the theme and the window', () => {
    expect(GlobalState.theme).toEqual({ MAIN: '#F74E5A', MAIN_PALE: '#F74E5A' });
    expect(GlobalState.BUTTON_WIDTH).toBe(750 - 50);
    expect(GlobalState.STYLE_BUTTON).toMatchObject({ borderRadius: 8, height: 45, backgroundColor: '#F74E5A', flexDirection: 'row' });
    expect(GlobalState.BUTTON_FONT).toEqual({ fontSize: 20, color: 'white' });
    expect(GlobalState.BUTTON_COLOR_DISABLE).toBe('#cccccc');
    expect(GlobalState.predefineImages).toBe(predefineImages);
  });
});
