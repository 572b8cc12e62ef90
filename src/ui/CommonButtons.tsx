/*
 * Builds the app's standard buttons as plain functions that return elements, so a screen calls
 * them inside its JSX with a label, an on flag and a press action. Each function picks the box and
 * label styles for its state and hands them to the one private Button component, which alone
 * decides whether a press gets through. Some kinds pass their on flag to it as enabled, while
 * others stay pressable and change only their look. Sizes come from the platform and the start
 * window and are fixed when the module loads.
 */
import type { ReactElement, ReactNode } from 'react';
import { Text, TouchableOpacity, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { appOS } from '../platform/os';
import { getStyle } from './getStyle';
import { MyScalableText } from './MyScalableText';
import { BUTTON_COLOR_DISABLE, BUTTON_FONT, START_WINDOW, STYLE_BUTTON } from './styleGlobals';
import { theme } from './theme';
import { lazyStyles } from './lazyStyles';

const isAndroid = appOS() === 'android';
const textStyles = getStyle();
/**
 * Used where a button must keep this colour whatever theme.MAIN holds, and in the like colours
 * below.
 */
const FIXED_MAIN = '#F74E5A';
const WHITE = '#FFF';

/**
 * Registration waits until a button first reads a style, but the values themselves, among them
 * theme.MAIN and the window width, are computed right here at load. A 360 wide Android window
 * gives registNext 360 - 150 = 210, and a later resize does not alter it.
 */
const styles = lazyStyles({
  windowWidth: { ...STYLE_BUTTON, width: START_WINDOW.width - 50, height: 45, borderRadius: 8 },
  registNext: {
    ...STYLE_BUTTON,
    width: START_WINDOW.width - (isAndroid ? 150 : 70),
    height: 45,
    borderRadius: 8,
  },
  on: { backgroundColor: theme.MAIN },
  off: { backgroundColor: BUTTON_COLOR_DISABLE },
  popup: {
    width: 220,
    height: isAndroid ? 40 : 50,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  popupSecondary: { width: 220, alignItems: 'center', justifyContent: 'center' },
  absolutePopup: {
    position: 'absolute',
    bottom: 35,
    alignSelf: 'center',
    width: 220,
    height: isAndroid ? 36 : 45,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  like: {
    flexDirection: 'row',
    width: '70%',
    padding: 6,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  template: {
    flexDirection: 'row',
    width: '70%',
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { backgroundColor: WHITE, borderWidth: 1 },
  buttonFont: BUTTON_FONT,
  whiteLabel: { color: WHITE },
  blackLabel: { color: '#000' },
  mainLabel: { color: theme.MAIN },
});

type Press = (() => void) | undefined;

/** The kinds of `likeButton`; any other text draws the outlined look. */
type LikeButtonKind = 'valid' | 'invalid' | 'message' | (string & {});

/**
 * A Map and not an object literal, because kind may be any text: a lookup of 'toString' gives
 * undefined here and so falls to the outlined look, where an object would return an inherited
 * function.
 */
const LIKE_BACKGROUNDS = new Map<string, string>([
  ['valid', FIXED_MAIN],
  ['invalid', '#BBBBBB'],
  ['message', '#36C2C7'],
]);

/**
 * The common touchable. When not enabled it is disabled for touches, is announced as disabled to
 * screen readers and gets no press action; a missing action on an enabled button is fine and does
 * nothing.
 */
function Button({
  style,
  onPress,
  enabled,
  children,
}: {
  style: StyleProp<ViewStyle>;
  onPress: Press;
  enabled: boolean;
  children: ReactNode;
}) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      style={style}
      disabled={!enabled}
      onPress={enabled ? onPress : undefined}
    >
      {children}
    </TouchableOpacity>
  );
}

/** A vertical gap. */
function Space(height = 15): ReactElement {
  return <View style={{ height }} />;
}

/** The forms' save, send and login button: it reports a press also while off, so a form can show what is missing. */
function windowWidthButton(
  label: string,
  on = true,
  onPress?: Press,
  icon?: ReactNode,
  offStyle?: StyleProp<ViewStyle>,
  offLabelStyle?: StyleProp<TextStyle>,
): ReactElement {
  // The off styles take the place of the defaults and are not merged with them, so a caller's
  // offStyle must bring its own background. They have no effect while the button is on. Enabled
  // stays set below in both states, which is what lets an unfinished form answer a tap.
  const background = on ? styles.on : (offStyle ?? styles.off);
  const labelStyle = on ? styles.whiteLabel : (offLabelStyle ?? styles.whiteLabel);
  return (
    <Button style={[styles.windowWidth, background]} onPress={onPress} enabled>
      {icon}
      <Text style={[styles.buttonFont, labelStyle]}>{label}</Text>
    </Button>
  );
}

/** "Next" and start button of registration and tutorial pages; off ignores presses. */
function registNextButton(label: string, on = true, onPress?: Press): ReactElement {
  // Here on drives both the colour and the enabled flag, so a grey button is also a dead one,
  // unlike windowWidthButton.
  return (
    <Button style={[styles.registNext, on ? styles.on : styles.off]} onPress={onPress} enabled={on}>
      <Text style={[styles.buttonFont, styles.whiteLabel]}>{label}</Text>
    </Button>
  );
}

function popupButton(label: string, on = true, onPress?: Press): ReactElement {
  return (
    <Button style={[styles.popup, on ? styles.on : styles.off]} onPress={onPress} enabled={on}>
      <Text style={[textStyles.h5, styles.whiteLabel]}>{label}</Text>
    </Button>
  );
}

/**
 * Draws no background in either state, so the parent shows through and only the label changes:
 * theme colour when on, white when off.
 */
function popupSecondaryButton(label: string, on = true, onPress?: Press): ReactElement {
  return (
    <Button style={styles.popupSecondary} onPress={onPress} enabled={on}>
      <Text style={[textStyles.h5, on ? styles.mainLabel : styles.whiteLabel]}>{label}</Text>
    </Button>
  );
}

/** Pinned 35 above the bottom edge of its parent. */
function absolutePopupButton(label: string, on = true, onPress?: Press): ReactElement {
  // Uses the fixed colour where popupButton follows the theme. The absolute position takes it out
  // of the layout, so the parent has to leave room for it: on iOS it covers the band from 35 to 80
  // above the bottom edge.
  return (
    <Button style={[styles.absolutePopup, { backgroundColor: on ? FIXED_MAIN : BUTTON_COLOR_DISABLE }]} onPress={onPress} enabled={on}>
      <Text style={[textStyles.h5, styles.whiteLabel]}>{label}</Text>
    </Button>
  );
}

/** The like-state button of list rows; every kind reports a press. */
function likeButton(label: string, kind: LikeButtonKind = 'valid', onPress?: Press, icon?: ReactNode): ReactElement {
  // One lookup decides background and label together, so the two cannot disagree: 'message' gives
  // #36C2C7 with a white label, while an unlisted 'sent' gives a white box with a border and a
  // black label.
  const background = LIKE_BACKGROUNDS.get(kind);
  const look = background ? { backgroundColor: background } : styles.outlined;
  return (
    <Button style={[styles.like, look]} onPress={onPress} enabled>
      {icon}
      <MyScalableText style={[textStyles.h7, background ? styles.whiteLabel : styles.blackLabel]}>{label}</MyScalableText>
    </Button>
  );
}

/** The template picker's "＋選択" button; reports a press on or off. */
function templateButton(label: string, on = true, onPress?: Press, icon?: ReactNode): ReactElement {
  // Off means not yet chosen rather than unavailable, so enabled stays set and only the look
  // changes to the outlined one.
  return (
    <Button style={[styles.template, on ? { backgroundColor: FIXED_MAIN } : styles.outlined]} onPress={onPress} enabled>
      {icon}
      <MyScalableText style={[textStyles.p4, on ? styles.whiteLabel : styles.blackLabel]}>{label}</MyScalableText>
    </Button>
  );
}

export const CommonButtons = {
  Space,
  windowWidthButton,
  registNextButton,
  popupButton,
  popupSecondaryButton,
  absolutePopupButton,
  likeButton,
  templateButton,
};

/**
 * Also exported by itself, for callers that need the gap without the buttons.
 */
export { Space };
