import { Text, type StyleProp, type TextStyle } from 'react-native';
import type { TextSegment } from './startNotices';

export type SegmentLook = (segment: TextSegment) => TextStyle;

/** Runs of a composed message drawn inline, in order; each run carries its own line breaks. */
export function TextSegments({ segments, look, style }: { segments: readonly TextSegment[]; look: SegmentLook; style?: StyleProp<TextStyle> }) {
  return (
    <Text style={style}>
      {segments.map((s, i) => (
        <Text key={i} style={look(s)}>
          {String(s.text ?? '')}
        </Text>
      ))}
    </Text>
  );
}

/** A list of runs when the value is a non-empty list, else the fallback. */
export function segmentsOr(value: unknown, fallback: readonly TextSegment[]): readonly TextSegment[] {
  return Array.isArray(value) && value.length > 0 ? (value as TextSegment[]) : fallback;
}
