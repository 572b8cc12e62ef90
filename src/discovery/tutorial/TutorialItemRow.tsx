/*
 * Small building blocks shared by the tutorial pages: the required badge, the next button, a
 * tappable item row and a shrinking text. They hold no state; values, enabled flags and press
 * handlers come from the page that places them.
 */
import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import { CommonButtons } from '../../ui/CommonButtons';
import { MyScalableText } from '../../ui/MyScalableText';
import { TEXT, TutorialStyles } from './TutorialStyles';

const SELECT_PLACEHOLDER = 'タップで選択';
const REQUIRED_TEXT = '必須';

/** The "必須" badge. */
export function RequiredBadge(): ReactElement {
  return (
    <View style={TutorialStyles.badge}>
      <Text style={TutorialStyles.badgeText}>{REQUIRED_TEXT}</Text>
    </View>
  );
}

/** The pages' "次へ" style button as an element of its own; off ignores presses. */
export function NextButton({ label, on, onPress }: { label: string; on: boolean; onPress: () => void }): ReactElement {
  // The button comes from a plain function call that returns an element; wrapping it as a
  // component lets pages place it in JSX with named props.
  return CommonButtons.registNextButton(label, on, onPress);
}

/** One item row: the title with its badge, and the value (or "タップで選択") to tap. */
export function ItemRowView({ title, value, onPress }: { title: string; value: string; onPress: () => void }): ReactElement {
  // An empty string is the sign for "not chosen", so the caller must pass '' and not a placeholder
  // of its own. It switches both the text and the grey colour.
  const empty = value === '';
  return (
    <View style={styles.row}>
      <View style={styles.titleArea}>
        <Text style={TEXT.h6}>{title}</Text>
        <RequiredBadge />
      </View>
      <Pressable role="button" aria-label={title} onPress={onPress} style={styles.touch} hitSlop={4}>
        <Text style={[TEXT.p3, styles.value, empty && styles.placeholder]} numberOfLines={1}>
          {empty ? SELECT_PLACEHOLDER : value}
        </Text>
      </Pressable>
    </View>
  );
}

/** At most two lines, shrunk on narrow windows. */
export function renderText(style: StyleProp<TextStyle>, text: ReactNode, props: TextProps = {}): ReactElement {
  // The order of the props matters: a caller's props can replace the two-line limit, while the
  // style argument is applied last and wins over a style inside props.
  return (
    <MyScalableText numberOfLines={2} {...props} style={style}>
      {text}
    </MyScalableText>
  );
}

/**
 * The touch area fills the width left of the title and the full 50 of the row's height, so a tap
 * beside the short value text still counts.
 */
const styles = StyleSheet.create({
  row: { height: 50, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#D0D0D0' },
  titleArea: { flexDirection: 'row', alignItems: 'center' },
  touch: { flex: 1, height: '100%', justifyContent: 'center' },
  value: { textAlign: 'right', color: '#444444' },
  placeholder: { color: '#AAAAAA' },
});
