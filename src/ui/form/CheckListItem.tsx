import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { MyFastImage } from '../MyFastImage';

export type CheckListItemProps = {
  title: string;
  /** The host's key of the row, reported back. */
  index: number | string;
  is_on?: boolean;
  func?: (index: number | string, title: string, is_on: boolean) => void;
};

const checkPicture = require('../../../img/input/check.png');

/** A row whose tap toggles a check mark and reports the new state. */
export function CheckListItem(props: CheckListItemProps) {
  const { title, index, is_on = false, func } = props;
  // A local toggle holds until the host draws the row again; then the host's `is_on` wins.
  const [local, setLocal] = useState({ from: props, on: is_on });
  const on = local.from === props ? local.on : is_on;

  return (
    <Pressable
      style={styles.row}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: on }}
      onPress={() => {
        const next = !on;
        setLocal({ from: props, on: next });
        func?.(index, title, next);
      }}
    >
      <Text style={styles.title}>{title}</Text>
      <View style={styles.mark}>{on ? <MyFastImage source={checkPicture} style={styles.check} testID="check-mark" /> : null}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: 'white',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#CCC',
    paddingHorizontal: 15,
    minHeight: 55,
  },
  title: { flex: 1, fontSize: 16 * AppConstants.RATIO_FONT, fontWeight: '600', color: '#999' },
  mark: { width: 25, height: 25 },
  check: { width: 25, height: 25 },
});
