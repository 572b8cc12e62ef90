/*
 * Draws a numeric keypad over a dark backdrop and gathers digits in local state. Each press builds
 * the next list, and the digit that completes it hands the whole list to the caller, which alone
 * decides what the code means. The text key at the lower right removes the last digit, or closes
 * the pad when nothing is entered. A parent can also empty the entry through the ref.
 */
import { forwardRef, useImperativeHandle, useState, type ReactNode } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { MyFastImage } from '../../ui/MyFastImage';

const closePicture = require('../../../img/close.png');

/**
 * Every prop is optional. render_close_flg hides just the cross in the header, so the cancel key
 * still closes the pad; option_dom is drawn below the keys.
 */
export type InputNumberScreenProps = {
  title?: string;
  fin_func?: (digits: number[]) => void;
  close_func?: () => void;
  render_close_flg?: boolean;
  option_dom?: ReactNode;
};

/**
 * clear() drops the digits entered so far and, unlike the close button, does not call close_func.
 */
export type InputNumberScreenHandle = { clear(): void };

/**
 * Sets both when press hands the digits over and how many dots are drawn, so the two cannot drift
 * apart.
 */
const CODE_LENGTH = 4;
/**
 * null marks an empty cell of key size, which keeps 0 centred under 8.
 */
const KEY_ROWS: (number | null)[][] = [
  [1, 2, 3],
  [4, 5, 6],
  [7, 8, 9],
  [null, 0, null],
];

/** A four-digit pad: four digits go to `fin_func`, and the pad empties itself. */
export const InputNumberScreen = forwardRef<InputNumberScreenHandle, InputNumberScreenProps>(function InputNumberScreen(props, ref) {
  // The empty default functions let press and close call their callbacks without testing for them.
  const { title = '起動パスコードを入力', fin_func = () => undefined, close_func = () => undefined, render_close_flg = true, option_dom = null } = props;
  const [input, setInput] = useState<number[]>([]);
  // No dependency list, so the handle is rebuilt on each render. clear uses just the state setter,
  // so a handle kept from an earlier render works the same.
  useImperativeHandle(ref, () => ({ clear: () => setInput([]) }));

  // The box follows the window up to 380. A window 360 wide gives a box of 360 by 576 with keys of
  // 72; one 800 wide gives 380 by 608 with keys of 76.
  const W = Math.min(Dimensions.get('window').width, 380);
  const keySize = W / 5;

  const press = (digit: number) => {
    // With [1, 2, 3] entered, pressing 4 makes [1, 2, 3, 4]: the state is emptied and fin_func
    // gets all four. The full list is not stored, so at most three dots are drawn filled.
    const next = [...input, digit];
    if (next.length >= CODE_LENGTH) {
      // Emptied before the callback runs, so the pad is ready for another try whatever fin_func
      // does, and the digits travel as an argument instead of being read back from state.
      setInput([]);
      fin_func(next.slice(0, CODE_LENGTH));
      return;
    }
    setInput(next);
  };

  // Clears first, so a pad that the parent keeps mounted does not show old digits when it is seen
  // again.
  const close = () => {
    setInput([]);
    close_func();
  };

  // The digit doubles as the React key, which is enough because it occurs once in its row; empty
  // cells use e0 and e2 instead.
  const key = (digit: number) => (
    <Pressable
      key={digit}
      accessibilityRole="button"
      accessibilityLabel={String(digit)}
      onPress={() => press(digit)}
      style={[styles.key, { width: keySize, height: keySize, borderRadius: keySize / 2 }]}
    >
      <Text style={styles.keyText}>{digit}</Text>
    </Pressable>
  );

  return (
    <View style={styles.backdrop}>
      <View style={[styles.box, { width: W, height: W * 1.6 }]}>
        <View style={styles.header}>
          {render_close_flg ? (
            <Pressable accessibilityRole="button" accessibilityLabel="閉じる" onPress={close} hitSlop={10}>
              <MyFastImage source={closePicture} style={styles.close} tintColor="#FFF" />
            </Pressable>
          ) : null}
        </View>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <View style={styles.dots} accessibilityLabel={`${input.length}桁入力済み`}>
          {Array.from({ length: CODE_LENGTH }, (_, i) => (
            <View key={i} style={styles.dotBox}>
              <View style={i < input.length ? styles.dotFilled : styles.dotEmpty} testID={i < input.length ? 'pass-dot-filled' : 'pass-dot-empty'} />
            </View>
          ))}
        </View>
        {KEY_ROWS.map((rowKeys, r) => (
          <View key={r} style={styles.keyRow}>
            {rowKeys.map((d, c) => (d === null ? <View key={`e${c}`} style={{ width: keySize, height: keySize }} /> : key(d)))}
          </View>
        ))}
        <View style={styles.keyRow}>
          <View style={{ width: keySize }} />
          <View style={{ width: keySize }} />
          <Pressable
            accessibilityRole="button"
            onPress={() => (input.length > 0 ? setInput(input.slice(0, -1)) : close())}
            style={[styles.textKey, { width: keySize }]}
          >
            <Text style={styles.textKeyLabel}>{input.length > 0 ? '削除' : 'キャンセル'}</Text>
          </Pressable>
        </View>
        {option_dom}
      </View>
    </View>
  );
});

/**
 * dotBox has a fixed size of 12, so a dot growing from 5 to 10 as it fills does not push its
 * neighbours.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.85)', alignItems: 'center', justifyContent: 'center' },
  box: { alignItems: 'center' },
  header: { alignSelf: 'stretch', height: 40, justifyContent: 'center', paddingHorizontal: 12 },
  close: { width: 20, height: 20 },
  title: { color: '#FFF', textAlign: 'center', fontSize: 16, marginVertical: 16, lineHeight: 24 },
  dots: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch', marginHorizontal: 80, marginBottom: 20 },
  dotBox: { width: 12, height: 12, alignItems: 'center', justifyContent: 'center' },
  dotEmpty: { width: 5, height: 5, borderRadius: 2.5, backgroundColor: '#FFF' },
  dotFilled: { width: 10, height: 10, borderRadius: 5, backgroundColor: '#FFF' },
  keyRow: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch', marginVertical: 6 },
  key: { borderWidth: StyleSheet.hairlineWidth * 2, borderColor: '#FFF', alignItems: 'center', justifyContent: 'center' },
  keyText: { color: '#FFF', fontSize: 26 },
  textKey: { alignItems: 'center', justifyContent: 'center', height: 40 },
  textKeyLabel: { color: '#FFF', fontSize: 14 },
});
