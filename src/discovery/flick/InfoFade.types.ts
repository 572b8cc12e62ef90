import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type InfoFadeProps = {
  /** "off" unseen, "on" at full strength, "cycle" one fade in, hold and fade out, begun anew at each `cycle`. */
  phase: 'off' | 'on' | 'cycle';
  cycle: number;
  /** The screen is not in front: the fade holds where it is. */
  paused: boolean;
  style: StyleProp<ViewStyle>;
  hidden: boolean;
  children: ReactNode;
};
