/*
 * Shows two lists behind one segment switch, with their counts in the tab titles. Both lists stay
 * mounted and a press just flips `visible`, so changing the segment does not mount a list anew.
 * The active side is held both here and inside SegmentSwitch; the two agree because both start at
 * the left and a press sets them together.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { ScreenRecordingProtectionModal } from '../../ui/overlays/ScreenRecordingProtectionModal';
import type { RootState } from '../../core/lists/store';
import { LikeFootprintList, type ListName } from './LikeFootprintList';
import { SegmentSwitch, segmentTitle } from './SegmentSwitch';
import type { AppNavigation } from '../../core/navigation/routes';

export type TwoListScreenProps = {
  navigation: AppNavigation;
  left: ListName;
  right: ListName;
  /** This month's counts of the received (left) and sent (right) lists. */
  counts: (state: RootState) => [number, number];
};

/** The like tab and the footprint screen: a two-segment switch over two lists. */
export function TwoListScreen({ navigation, left, right, counts }: TwoListScreenProps) {
  const [activeLeft, setActiveLeft] = useState(true);
  // Picks one number out of the pair, since useSelector compares results by reference: a freshly
  // built pair would redraw the screen on each store change.
  const leftCount = useSelector((s: RootState) => counts(s)[0]);
  const rightCount = useSelector((s: RootState) => counts(s)[1]);
  return (
    <View style={styles.root}>
      <ScreenRecordingProtectionModal />
      <SegmentSwitch
        left_title={segmentTitle('お相手から', leftCount)}
        right_title={segmentTitle('あなたから', rightCount)}
        left_func={() => setActiveLeft(true)}
        right_func={() => setActiveLeft(false)}
      />
      <LikeFootprintList name={left} visible={activeLeft} navigation={navigation} />
      <LikeFootprintList name={right} visible={!activeLeft} navigation={navigation} />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: '#FFF' } });
