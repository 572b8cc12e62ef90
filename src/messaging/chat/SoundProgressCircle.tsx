import Svg, { Circle, Path } from 'react-native-svg';
import { theme } from '../../ui/theme';

const SIZE = 30;
const STROKE = 3.75;
const R = (SIZE - STROKE) / 2;
const C = SIZE / 2;

/** The point on the ring at `percent`, clockwise from twelve o'clock. */
export function ringPoint(percent: number): { x: number; y: number } {
  const a = (percent / 100) * 2 * Math.PI;
  return { x: C + R * Math.sin(a), y: C - R * Math.cos(a) };
}

/** The progress arc from twelve o'clock; none at 0 % or less and at 100 % or more. */
export function progressArc(percent: number): string | null {
  if (!(percent > 0) || percent >= 100) return null;
  const end = ringPoint(percent);
  const large = percent > 50 ? 1 : 0;
  const f = (n: number) => Math.round(n * 1000) / 1000;
  return `M ${f(C)} ${f(C - R)} A ${f(R)} ${f(R)} 0 ${large} 1 ${f(end.x)} ${f(end.y)}`;
}

/** How far a voice recording has played, as a ring over the voice control. */
export function SoundProgressCircle({ percent }: { percent: number }) {
  const arc = progressArc(percent);
  if (!arc) return null;
  return (
    <Svg width={SIZE} height={SIZE} style={{ position: 'absolute', top: -3, left: -3 }} pointerEvents="none" testID="sound-progress">
      <Circle cx={C} cy={C} r={R} stroke="#BDBDBD" strokeWidth={STROKE} fill="none" />
      <Path d={arc} stroke={theme.MAIN_PALE} strokeWidth={STROKE} fill="none" strokeLinecap="butt" />
    </Svg>
  );
}
