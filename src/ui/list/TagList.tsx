/*
 * Lays out tags as chips that wrap onto new rows, each with a delete mark unless marks are turned
 * off, and may close with an add chip. It keeps no state: touching a mark only reports a position,
 * and the chip goes once the caller passes `tags` without it.
 */
import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type ImageStyle, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { MyFastImage } from '../MyFastImage';
import { MyScalableText } from '../MyScalableText';
import { START_WINDOW } from '../styleGlobals';

export type TagListProps = {
  tags: readonly string[];
  /** Put before each tag's text; "" for none. */
  prefixText?: string;
  /**
   * Gets the index in `tags`, not the text, so two equal tags can be told apart. Without this
   * callback a mark is still drawn, but touching it does nothing.
   */
  deleteTag?: (position: number) => void;
  invalidDeleteTag?: boolean;
  /**
   * Takes the place of the default icon, so `deleteIconStyles` has no effect with it; null or
   * undefined brings the icon back.
   */
  deleteElement?: ReactNode;
  deleteIconStyles?: StyleProp<ImageStyle>;
  /** A last chip "+追加"; the host wraps the list in the touch area that opens the editor. */
  addButton?: boolean;
  /**
   * This style and the two below come after the built-in ones and so override them. The add chip
   * takes neither `tagStyle` nor `tagTextStyle`.
   */
  tagsViewStyle?: StyleProp<ViewStyle>;
  tagStyle?: StyleProp<ViewStyle>;
  tagTextStyle?: StyleProp<TextStyle>;
};

const closeWhite = require('../../../img/tag/close_white.png');
// react-native-web waits 50 ms before reporting a press-in; the delete mark reacts at once.
const immediatePressIn = Platform.OS === 'web' ? ({ delayPressIn: 0 } as object) : null;
/**
 * Read once when the module loads, so the widest chip does not follow a later change of window
 * size. With a width of 375 a chip grows to at most 355, or 365 with its margins.
 */
const windowWidth = START_WINDOW.width;

/** The wrapping row of interest-tag chips. */
export function TagList({
  tags,
  prefixText = '# ',
  deleteTag,
  invalidDeleteTag = false,
  deleteElement,
  deleteIconStyles,
  addButton = false,
  tagsViewStyle,
  tagStyle,
  tagTextStyle,
}: TagListProps) {
  // The position in the key keeps equal tags distinct. It also means that removing 'b' from a, b,
  // c turns the key '2-c' into '1-c', so that chip is mounted afresh. The add chip ignores
  // touches, which lets them reach the touch area round the list.
  return (
    <View style={[styles.row, tagsViewStyle]}>
      {tags.map((tag, position) => (
        <View key={`${position}-${tag}`} style={[styles.chip, tagStyle]}>
          <MyScalableText numberOfLines={1} ellipsizeMode="tail" style={[styles.text, tagTextStyle]}>
            {prefixText}
            {tag}
          </MyScalableText>
          {invalidDeleteTag ? null : (
            // The chip goes as soon as the finger touches its mark.
            <Pressable
              {...immediatePressIn}
              onPressIn={() => deleteTag?.(position)}
              hitSlop={6}
              accessibilityRole="button"
              accessibilityLabel={`${tag}を削除`}
              style={styles.deleteArea}
            >
              {deleteElement ?? <MyFastImage source={closeWhite} style={[styles.deleteIcon, deleteIconStyles]} />}
            </Pressable>
          )}
        </View>
      ))}
      {addButton ? (
        <View style={[styles.chip, styles.addChip]} pointerEvents="none">
          <MyScalableText numberOfLines={1} style={[styles.text, styles.addText]}>
            +追加
          </MyScalableText>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `flexShrink` on the text lets a long tag be cut with an ellipsis at the chip's greatest width,
 * instead of pushing the delete mark out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-start' },
  chip: {
    height: 28,
    borderRadius: 13,
    backgroundColor: '#dddddd',
    borderWidth: 0.5,
    borderColor: 'gray',
    margin: 5,
    minWidth: 40,
    maxWidth: windowWidth - 20,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: 'black', flexShrink: 1 },
  deleteArea: { marginLeft: 5 },
  deleteIcon: { width: 20, height: 20, opacity: 0.8 },
  addChip: { backgroundColor: 'white', borderColor: '#999999' },
  addText: { color: '#666666' },
});
