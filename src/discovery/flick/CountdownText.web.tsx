import { useRef, useState } from 'react';
import { Text } from 'react-native';
import { countdownSeconds, formatCountdown, useCountdownTicks } from './flickInfo';
import type { CountdownTextProps } from './CountdownText';

export type { CountdownTextProps } from './CountdownText';

/**
 * The time left until the entry's deadline, ticking every second. The browser's text is written
 * in place at each tick: a drawing through React every second for every countdown was most of
 * the deck's idle work. Only the change of size at the hour mark draws anew.
 */
export function CountdownText({ flick_top_info_id, onEnd, style, styleOver60Minutes, paused = false }: CountdownTextProps) {
  const node = useRef<Text>(null);
  // React keeps this first text as the element's content and never writes it again.
  const [first] = useState(() => countdownSeconds(flick_top_info_id, Date.now()));
  const [over60Minutes, setOver60Minutes] = useState(first >= 3600);
  const drawnOver60 = useRef(over60Minutes);
  useCountdownTicks(
    flick_top_info_id,
    paused,
    (left) => {
      const element = node.current as unknown as HTMLElement | null;
      const text = formatCountdown(left);
      // The text node's own data: cheaper than replacing the node through textContent.
      const shown = element?.firstChild;
      if (shown?.nodeType === 3) {
        if (shown.nodeValue !== text) shown.nodeValue = text;
      } else if (element) element.textContent = text;
      // Even an unchanged state handed to React may cost a drawing; only the hour mark asks for one.
      if (drawnOver60.current !== left >= 3600) {
        drawnOver60.current = left >= 3600;
        setOver60Minutes(left >= 3600);
      }
    },
    onEnd,
  );
  return (
    <Text ref={node} style={over60Minutes ? (styleOver60Minutes ?? style) : style}>
      {formatCountdown(first)}
    </Text>
  );
}

/** Keyed by the id, so that a countdown never carries another entry's time. */
export function KeyedCountdownText(props: CountdownTextProps) {
  return <CountdownText key={props.flick_top_info_id} {...props} />;
}
