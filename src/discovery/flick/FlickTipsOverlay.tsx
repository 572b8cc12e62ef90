/*
 * Shows one tips picture at a time over the deck, with a single button below it. The parent owns
 * the page: nothing is stored here, so a press just calls back and the picture changes when a new
 * index comes in.
 */
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { MyFastImage } from '../../ui/MyFastImage';
import type { PictureSource } from '../../ui/predefineImages';
import { theme } from '../../ui/theme';
import { PICTURE_RATIO, flickPictures } from './flickPictures';

export type FlickTipsOverlayProps = {
  tutorial_type?: string;
  /**
   * Counted from 0: index 2 draws the third picture, labelled `tips-3`.
   */
  tips_index: number;
  max_tips_count: number;
  onNextPress: () => void;
};

/** The picture of a tips page; the fourth has an AI and a plain variant. */
function tipsPicture(index: number, tutorial_type?: string): PictureSource | null {
  switch (index) {
    case 0:
      return flickPictures.tips1;
    case 1:
      return flickPictures.tips2;
    case 2:
      return flickPictures.tips3;
    case 3:
      return tutorial_type === 'ai' ? flickPictures.tips4Ai : flickPictures.tips4Simple;
    default:
      return null;
  }
}

/** A short picture guide to the deck over a dark veil, one page at a time. */
export function FlickTipsOverlay({ tutorial_type, tips_index, max_tips_count, onNextPress }: FlickTipsOverlayProps) {
  const { width, height } = useWindowDimensions();
  // Both limits count: with a maximum of 3, index 3 draws nothing although it has a picture; with
  // a maximum of 5, index 4 draws nothing because it has none.
  const picture = tips_index < max_tips_count ? tipsPicture(tips_index, tutorial_type) : null;
  if (picture == null) return null;
  const last = tips_index === max_tips_count - 1;
  // Full width, scaled to fit above the button.
  const pictureHeight = Math.min(width / PICTURE_RATIO.tips, height * 0.7);
  return (
    <View style={styles.veil} testID="flick-tips">
      <MyFastImage
        source={picture}
        style={{ width, height: pictureHeight }}
        resizeMode="contain"
        accessibilityLabel={`tips-${tips_index + 1}`}
      />
      <Pressable style={[styles.button, { width: width * 0.8 }]} onPress={onNextPress} role="button">
        <Text style={styles.label}>{last ? 'はじめる' : '次へ'}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Exported because the notification page uses the same veil, button and label: a change here shows
 * there too.
 */
export const styles = StyleSheet.create({
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#000000bb',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 100,
  },
  button: {
    marginTop: 20,
    height: 50,
    borderRadius: 25,
    backgroundColor: theme.MAIN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: '#FFFFFF', fontWeight: '700', fontSize: 16 },
});
