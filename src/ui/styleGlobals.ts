/*
 * Sizes and shared button styles are computed once, when this module loads, from the window size
 * at that moment; a later rotation or resize leaves them unchanged.
 */
import { Dimensions, type TextStyle, type ViewStyle } from 'react-native';
import { AppConstants } from '../core/AppConstants';
import { theme } from './theme';

const startWindow = Dimensions.get('window');

/** The window as it was when the app started; layouts that size themselves once read it. */
export const START_WINDOW = {
  width: startWindow.width,
  height: startWindow.height,
  shortSide: Math.min(startWindow.width, startWindow.height),
} as const;

const BUTTON_BORDER_RADIUS = 8;
/**
 * Leaves 50 beside the button in total, 25 a side when centred: a window 390 wide gives 340.
 */
export const BUTTON_WIDTH = START_WINDOW.width - 50;
const BUTTON_HEIGHT = 45;
export const BUTTON_COLOR_DISABLE = '#cccccc';

export const STYLE_BUTTON: ViewStyle = {
  flexDirection: 'row',
  borderRadius: BUTTON_BORDER_RADIUS,
  width: BUTTON_WIDTH,
  height: BUTTON_HEIGHT,
  backgroundColor: theme.MAIN,
  alignItems: 'center',
  justifyContent: 'center',
};

export const BUTTON_FONT: TextStyle = {
  fontSize: 20 * AppConstants.RATIO_FONT,
  color: 'white',
};
