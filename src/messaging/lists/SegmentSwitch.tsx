/*
 * Draws a row of two tab halves and keeps which one is active in its own state. A press first
 * moves the underline, then calls that half's callback, through which the parent learns of it. A
 * parent can also move the underline through the ref, and then neither callback runs. The title
 * text with a count is built apart, by segmentTitle.
 */
import { forwardRef, useImperativeHandle, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { theme } from '../../ui/theme';

export type SegmentSwitchProps = {
  left_title: string;
  right_title: string;
  left_func?: () => void;
  right_func?: () => void;
  /**
   * Read once, at mount, as the starting state: true, the default, is the left half. A later
   * change of this prop moves nothing.
   */
  init_active?: boolean;
};

export type SegmentSwitchHandle = { setActive(active_left: boolean): void };

/** Two halves side by side; the active one is underlined in the main colour. */
export const SegmentSwitch = forwardRef<SegmentSwitchHandle, SegmentSwitchProps>(function SegmentSwitch(
  { left_title, right_title, left_func, right_func, init_active = true },
  ref,
) {
  const [activeLeft, setActiveLeft] = useState(init_active);
  // The empty dependency list is enough, because a state setter keeps its identity between draws.
  useImperativeHandle(ref, () => ({ setActive: setActiveLeft }), []);

  const half = (title: string, left: boolean) => {
    // One comparison serves both halves: with activeLeft false, the left gives false === true and
    // the right false === false.
    const active = activeLeft === left;
    return (
      <Pressable
        accessibilityRole="tab"
        accessibilityState={{ selected: active }}
        accessibilityLabel={title}
        style={styles.half}
        onPress={() => {
          setActiveLeft(left);
          (left ? left_func : right_func)?.();
        }}
      >
        <Text style={[styles.title, { color: active ? theme.MAIN : '#AAAAAA' }]} numberOfLines={1}>
          {title}
        </Text>
        <View style={[styles.bar, active && styles.barActive]} />
      </Pressable>
    );
  };

  return (
    <View style={styles.row} accessibilityRole="tablist">
      {half(left_title, true)}
      {half(right_title, false)}
    </View>
  );
});

/** "お相手から (12)"; the bare title while the count is 0. */
export function segmentTitle(title: string, count: number): string {
  return count > 0 ? `${title} (${count})` : title;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: '#FFF', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#DDD' },
  half: { flex: 1, alignItems: 'center', paddingTop: 12 },
  title: { fontSize: 15, fontWeight: 'bold', paddingHorizontal: 6, paddingBottom: 10 },
  bar: { height: 2, alignSelf: 'stretch', backgroundColor: 'transparent' },
  barActive: { backgroundColor: theme.MAIN },
});
