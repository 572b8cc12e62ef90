import { TouchableOpacity, type TouchableOpacityProps } from 'react-native';

/**
 * A touch area that does not change its look when pressed. Without `onPress` it still takes the
 * touches, so a tap inside a popup's box does not reach the closing background behind it.
 */
export function InvalidTouchView({ activeOpacity = 1, ...rest }: TouchableOpacityProps) {
  return <TouchableOpacity activeOpacity={activeOpacity} {...rest} />;
}
