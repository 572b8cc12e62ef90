import { Text, type StyleProp, type TextStyle } from 'react-native';
import { useCountdown } from './flickInfo';

export type CountdownTextProps = {
  flick_top_info_id: string;
  /** Called once when the time is up. */
  onEnd?: (id: string) => void;
  style?: StyleProp<TextStyle>;
  /** Used while an hour or more remains; `style` otherwise. */
  styleOver60Minutes?: StyleProp<TextStyle>;
  /** The screen is not in front: no ticks until it is again. */
  paused?: boolean;
};

/** The time left until the entry's deadline in `flick_info_list_remain_time`, ticking every second. */
export function CountdownText({ flick_top_info_id, onEnd, style, styleOver60Minutes, paused = false }: CountdownTextProps) {
  const { text, over60Minutes } = useCountdown(flick_top_info_id, onEnd, paused);
  return <Text style={over60Minutes ? (styleOver60Minutes ?? style) : style}>{text}</Text>;
}

/** Keyed by the id, so that a countdown never carries another entry's time. */
export function KeyedCountdownText(props: CountdownTextProps) {
  return <CountdownText key={props.flick_top_info_id} {...props} />;
}
