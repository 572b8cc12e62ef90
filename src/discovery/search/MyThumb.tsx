/*
 * Draws one cell of a two-column search grid: a photo or placeholder, badges, up to four tags and
 * a caption on a darkened band. Sizes come from the window width once at module load, and the
 * exported row height is built from the same numbers. The memo wrapper compares just four props,
 * so the cell keeps showing its last drawn values until one of those changes.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { TagList } from '../../ui/list/TagList';
import { MyFastImage } from '../../ui/MyFastImage';
import { VerticalGradient } from '../../ui/VerticalGradient';
import { START_WINDOW } from '../../ui/styleGlobals';

export type MyThumbProps = {
  /**
   * An empty text means there is no photo, and a placeholder is drawn instead.
   */
  image_path: string;
  /** Not drawn: the photo's name for screen readers. */
  nick_name: string;
  sex: string;
  /** The caption: age, "歳", a blank and the place. */
  profile: string;
  tag_interest: readonly string[];
  /**
   * A change of a badge flag, the tags or the caption alone does not redraw the cell; it shows at
   * the next redraw the memo lets through.
   */
  is_new: boolean;
  is_popular: boolean;
  is_diamond: boolean;
  age_verification_flg: boolean;
  is_left: boolean;
  visible: boolean;
  /**
   * Drawn nowhere. A change of this or of `is_match` serves to let a redraw through, which then
   * takes over all current props.
   */
  is_online: boolean;
  is_match: boolean;
  /**
   * The memo ignores a new handler, so a cell may keep calling the one from its last draw. The
   * handler must not depend on captured values that go stale.
   */
  onPress: () => void;
};

const pictures = {
  man: require('../../../img/login-regist/regist_photo_woman_man.png'),
  woman: require('../../../img/login-regist/regist_photo_woman.png'),
  isNew: require('../../../img/new_left.png'),
  popular: require('../../../img/popular.png'),
  diamond: require('../../../img/icon/home_diamond.png'),
  verified: require('../../../img/flick/assets/verified_user.png'),
};

/**
 * The 15 is the sum of one cell's side margins, 10 outside and 5 inside, so two cells fill the row
 * exactly. A 390 wide window gives 390 / 2 - 15 = 180. Change it together with `left` and `right`
 * in the styles.
 */
const CELL_WIDTH = START_WINDOW.width / 2 - 15;
/**
 * Keeps the proportions of the main image, so a photo in that format fills the cell without being
 * cropped.
 */
const CELL_HEIGHT = (CELL_WIDTH * AppConstants.MAIN_IMAGE_HEIGHT) / AppConstants.MAIN_IMAGE_WIDTH;
const VERIFIED_SIZE = START_WINDOW.width * 0.05;
/**
 * Used both as the cell's top margin and in the row height; the two must stay equal or the
 * computed row positions drift.
 */
const CELL_GAP = 10;
/**
 * From clear to half black, behind the white caption and chips.
 */
const BAND_COLORS = ['rgba(0,0,0,0)', 'rgba(0,0,0,0.5)'] as const;
/** A row of the grid is this tall whatever its cells show, so the grid knows where each row lies. */
export const THUMB_ROW_HEIGHT = CELL_HEIGHT + CELL_GAP;

/** Tags worth drawing: none when the list is empty or starts with the empty text. */
function shownTags(tags: readonly string[] | undefined): string[] {
  // An empty first text hides the whole list, even with tags after it: ['', 'A'] shows nothing.
  // Empty texts further on are just skipped, so ['A', '', 'B'] shows A and B.
  if (!Array.isArray(tags) || tags.length === 0 || tags[0] === '') return [];
  return tags.filter((t) => typeof t === 'string' && t !== '').slice(0, 4);
}

/**
 * One row of chips. Returning null for no tags keeps an empty row from taking up space in the
 * band.
 */
function Chips({ tags, faded }: { tags: string[]; faded?: boolean }) {
  if (tags.length === 0) return null;
  return (
    <View style={faded ? styles.faded : undefined}>
      <TagList tags={tags} prefixText="" invalidDeleteTag tagsViewStyle={styles.chipRow} tagStyle={styles.chip} tagTextStyle={styles.chipText} />
    </View>
  );
}

function MyThumbView(props: MyThumbProps) {
  const { image_path, nick_name, sex, profile, tag_interest, is_new, is_popular, is_diamond, age_verification_flg, is_left, visible, onPress } = props;
  // Hidden cells draw nothing at all, not even an empty box. `visible` is among the compared
  // props, so switching it takes effect.
  if (!visible) return null;
  // At most four tags, drawn in two rows with the first pair nearest the caption. A, B, C, D puts
  // C and D faded on top and A and B below; with two tags or fewer the upper row is missing.
  const tags = shownTags(tag_interest);
  return (
    <Pressable
      onPress={onPress}
      style={[styles.cell, is_left ? styles.left : styles.right]}
      accessibilityRole="button"
      testID="search-cell"
    >
      {/* The cell is named by what it shows: the photo's name, the tags and the caption. */}
      {image_path !== '' ? (
        <MyFastImage source={{ uri: image_path }} style={StyleSheet.absoluteFill} resizeMode="cover" accessibilityLabel={nick_name} />
      ) : (
        <View style={styles.placeholderBox}>
          <MyFastImage source={sex === '1' ? pictures.man : pictures.woman} style={styles.placeholder} resizeMode="contain" testID={`placeholder-${sex === '1' ? 'man' : 'woman'}`} />
        </View>
      )}
      {is_new ? <MyFastImage source={pictures.isNew} style={styles.newBadge} accessibilityLabel="新人" testID="badge-new" /> : null}
      {is_popular ? <MyFastImage source={pictures.popular} style={styles.popular} resizeMode="contain" accessibilityLabel="人気" testID="badge-popular" /> : null}
      <VerticalGradient colors={BAND_COLORS} style={styles.band}>
        {is_diamond ? <MyFastImage source={pictures.diamond} style={styles.diamond} accessibilityLabel="収入証明済" testID="badge-diamond" /> : null}
        <Chips tags={tags.slice(2, 4)} faded />
        <Chips tags={tags.slice(0, 2)} />
        <View style={styles.caption}>
          {age_verification_flg ? <MyFastImage source={pictures.verified} style={styles.verified} accessibilityLabel="年齢確認済" testID="badge-verified" /> : null}
          <Text style={styles.captionText} numberOfLines={1}>
            {profile}
          </Text>
        </View>
      </VerticalGradient>
    </Pressable>
  );
}

/**
 * One cell of the search grid. A drawn cell ignores redraws of the grid unless its visibility,
 * online or match flag, or its photo changes.
 */
export const MyThumb = memo(
  MyThumbView,
  (a, b) => a.visible === b.visible && a.is_online === b.is_online && a.is_match === b.is_match && a.image_path === b.image_path,
);

/**
 * `cell` clips its content so that photo, badges and band follow the rounded corners.
 */
const styles = StyleSheet.create({
  cell: { width: CELL_WIDTH, height: CELL_HEIGHT, marginTop: CELL_GAP, borderRadius: 15, backgroundColor: '#FFF', overflow: 'hidden' },
  left: { marginLeft: 10, marginRight: 5 },
  right: { marginLeft: 5, marginRight: 10 },
  placeholderBox: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  placeholder: { width: CELL_WIDTH, height: CELL_WIDTH },
  newBadge: { position: 'absolute', top: 0, left: 0, width: 60, height: 60 },
  popular: { position: 'absolute', top: 3, right: 3, width: 56.7, height: 39.2 },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingTop: 15, paddingBottom: 8 },
  diamond: { position: 'absolute', right: 5, top: -5, width: 30, height: 30 },
  faded: { opacity: 0.6 },
  chipRow: { flexWrap: 'nowrap', overflow: 'hidden' },
  chip: { backgroundColor: '#666666', borderWidth: 0, maxWidth: 78, marginLeft: 10, marginRight: 0, marginVertical: 2, height: 22, minWidth: 0, paddingHorizontal: 8 },
  chipText: { color: '#FFF', fontWeight: '600', fontSize: 13 },
  caption: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6, marginTop: 4 },
  verified: { width: VERIFIED_SIZE, height: VERIFIED_SIZE, marginRight: 3 },
  captionText: { color: '#FFF', fontWeight: 'bold', fontSize: 14, textAlign: 'center', flexShrink: 1 },
});
