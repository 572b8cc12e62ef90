/*
 * Draws a progress bar under a one-line caption. One computed fraction drives both the bar's drawn
 * width and the value told to screen readers, so the two agree up to rounding.
 */
import { StyleSheet, Text, View } from 'react-native';
import { theme } from '../../ui/theme';
import { preferenceGaugeFill } from './flickInfo';

export type PreferenceGaugeProps = {
  /**
   * Just 'ai' shows the caption; otherwise the line stays empty but keeps its 20 points, so the
   * bar sits at the same height.
   */
  tutorial_type?: string;
  /** Likes that complete the gauge; none or 0 draws it empty. */
  max_value: number | null | undefined;
  value: number;
};

/** The like tutorial's progress: in its AI variant, the AI learning the user's taste. */
export function PreferenceGauge({ tutorial_type, max_value, value }: PreferenceGaugeProps) {
  // Used as a fraction: 0.5 draws half the bar and reports 50.
  const fill = preferenceGaugeFill(value, max_value);
  return (
    <View style={styles.root}>
      <Text style={styles.line}>{tutorial_type === 'ai' ? 'AIがあなたの好みを学習中' : ''}</Text>
      <View
        style={styles.bar}
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fill * 100)}
        testID="preference-gauge"
      >
        <View style={[styles.fill, { width: `${fill * 100}%` }]} testID="preference-gauge-fill" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center', paddingVertical: 6 },
  line: { height: 20, lineHeight: 20, fontSize: 14, fontWeight: '700', color: theme.MAIN },
  bar: { width: '90%', height: 8, borderRadius: 4, backgroundColor: '#d3d3d3', overflow: 'hidden', marginTop: 4 },
  fill: { height: 8, borderRadius: 4, backgroundColor: theme.MAIN },
});
