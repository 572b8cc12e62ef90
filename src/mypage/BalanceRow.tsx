/*
 * Draws a strip of balance cells, each a label above a pressable pill with an icon, the value and
 * a plus or chevron picture. It holds no state: the cells and the loading flag come from the
 * parent, and a press hands the whole cell back through onOpen, so the parent decides what a tap
 * does. Only the cell of kind 'like' can swap its value for a spinner.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { MyFastImage } from '../ui/MyFastImage';
import { BALANCE_ICONS, MYPAGE_PICTURES } from './mypagePictures';
import type { BalanceCell } from './mypageRules';

type Props = {
  /**
   * Each kind must occur once, as it is the React key and part of the testID.
   */
  cells: BalanceCell[];
  /** The remaining-likes cell shows a spinner in place of its value. */
  likeLoading: boolean;
  /**
   * Can also run while the likes spinner shows, since the Pressable is not disabled then.
   */
  onOpen: (cell: BalanceCell) => void;
};

/** One cell per balance, sharing the window's width. */
export function BalanceRow({ cells, likeLoading, onOpen }: Props) {
  const { width } = useWindowDimensions();
  // Math.max avoids a division by zero on an empty list. Taking 3 px off each cell leaves slack
  // for space-evenly: at 390 px, three cells are 127 px each with 9 px over.
  const cellWidth = width / Math.max(cells.length, 1) - 3;
  return (
    <View style={styles.row}>
      {cells.map((cell) => (
        <View key={cell.kind} style={[styles.cell, { width: cellWidth }]} testID={`balance-${cell.kind}`}>
          <Text style={styles.label} numberOfLines={1}>
            {cell.label}
          </Text>
          <Pressable role="button" aria-label={`${cell.label} ${cell.value}`} onPress={() => onOpen(cell)} style={styles.line}>
            <MyFastImage source={BALANCE_ICONS[cell.kind]} style={styles.icon} resizeMode="contain" />
            {cell.kind === 'like' && likeLoading ? (
              <ActivityIndicator size="small" style={styles.spinner} aria-label="読み込み中です" testID="balance-like-loading" />
            ) : (
              <Text style={styles.value} numberOfLines={1}>
                {cell.value}
              </Text>
            )}
            {cell.accessory === 'plus' ? (
              <MyFastImage source={MYPAGE_PICTURES.plus} style={styles.plus} resizeMode="contain" />
            ) : (
              <MyFastImage source={MYPAGE_PICTURES.chevron} style={styles.chevron} resizeMode="contain" />
            )}
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 18 },
  cell: { alignItems: 'center' },
  label: { fontSize: 11, color: '#7B7B7B' },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 6,
    paddingVertical: 6,
    paddingHorizontal: 8,
    borderRadius: 16,
    backgroundColor: '#F6F6F6',
  },
  icon: { width: 15, height: 15 },
  value: { marginHorizontal: 5, fontSize: 15, fontWeight: '700', color: '#444' },
  spinner: { marginHorizontal: 5 },
  plus: { width: 16, height: 16 },
  chevron: { width: 18, height: 18 },
});
