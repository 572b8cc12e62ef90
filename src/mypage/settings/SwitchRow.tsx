/*
 * Presentational pieces shared by settings screens: a labelled switch row, a section heading and a
 * small note. They hold no state, so the caller owns the switch's position and must pass the new
 * `value` back after `onValueChange`.
 */
import { StyleSheet, Text, View } from 'react-native';
import { getStyle } from '../../ui/getStyle';
import { MySwitch } from '../../ui/form/MySwitch';

const S = getStyle();

/** A label with the app's switch at its right end. */
export function SwitchRow({ label, value, onValueChange }: { label: string; value: boolean; onValueChange: (next: boolean) => void }) {
  return (
    <View style={styles.row}>
      <Text style={[S.p3, styles.label]}>{label}</Text>
      <MySwitch value={value} onValueChange={onValueChange} accessibilityLabel={label} />
    </View>
  );
}

/**
 * The role and level expose the text as a second-level heading to assistive technology, which
 * plain `Text` would not do.
 */
export function SectionHeading({ text }: { text: string }) {
  return (
    <Text role="heading" aria-level={2} style={[S.p4, styles.heading]}>
      {text}
    </Text>
  );
}

export function Note({ text }: { text: string }) {
  return <Text style={[S.p4, styles.note]}>{text}</Text>;
}

/**
 * `label` takes the free width, so a long text wraps instead of pushing the switch out of the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: '#FFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#DDD',
  },
  label: { flex: 1, color: '#444' },
  heading: { paddingHorizontal: 16, paddingTop: 18, paddingBottom: 6, color: '#7B7B7B', backgroundColor: '#F5F5F5' },
  note: { paddingHorizontal: 16, paddingVertical: 10, color: '#7B7B7B', lineHeight: 18 },
});
