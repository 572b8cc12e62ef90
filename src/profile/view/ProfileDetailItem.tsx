/*
 * Draws one member's profile as a scrolling card with a bar for liking at its foot. The host
 * passes an index and a lookup function; useProfileDetailItem turns them into the record, the
 * rows, the tags and the like state, and the parts below take what they need as props and keep no
 * state of their own. Presses go the other way: the page arrows call the host directly, while the
 * like bar and the floating buttons go through handlers from the hook.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { CommonIcons } from '../../ui/CommonIcons';
import { MyFastImage } from '../../ui/MyFastImage';
import { MyScalableText } from '../../ui/MyScalableText';
import { TagList } from '../../ui/list/TagList';
import { getStyle } from '../../ui/getStyle';
import { type LikeFetchResult, likeCount, type UserRecord } from '../../core/members';
import { profilePhotos, selfIntroduction, type ProfileRow } from './profileCardModel';
import { ProfilePhotoList } from './ProfilePhotoList';
import { profilePictures } from './profilePictures';
import { StateLikeButton } from './StateLikeButton';
import { useProfileDetailItem } from './useProfileDetailItem';

/**
 * What the host hands to a card. The index and the lookup are required; leaving out an optional
 * callback turns its reaction off without an error.
 */
export type ProfileDetailItemProps = {
  /**
   * Position in the host's list, counted from 0; it also decides which page arrows show.
   */
  index: number;
  /**
   * May answer undefined for a position without a member; the card is then blank.
   */
  getParamsByIndex: (index: number) => UserRecord | undefined;
  /** Number of members in the host's list; without it there is no right arrow. */
  max_length?: number;
  /** Called by the page arrows: true = next member. */
  on_next_func?: (forward: boolean) => void;
  /** Told the new state after a successful like. */
  on_fetch?: (result: LikeFetchResult) => void;
  /**
   * Called without arguments on scroll events; when it is absent the scroll view gets no handler
   * at all.
   */
  on_scroll?: () => void;
  /**
   * Wins over flick_style: with both set, neither the like bar nor the floating buttons are drawn.
   */
  disable_like_button?: boolean;
  /**
   * Replaces the like bar with two floating buttons and adds room for them under the last row.
   */
  flick_style?: boolean;
  /**
   * Runs after the screen has been closed; without it the button does nothing.
   */
  onPressLike?: () => void;
  /**
   * The same for the "イマイチ" button.
   */
  onPressBad?: () => void;
};

/**
 * Taken once when the module loads and shared by the components below.
 */
const text = getStyle();
/**
 * Width and height of a floating button. The corner radius (half of it) and the space under the
 * last row are derived from it, so changing it here keeps them in step.
 */
const FLICK_BUTTON = 60;
/** How far the floating buttons stand above the bottom of the card. */
const FLICK_LIFT = 30;

/**
 * The header role lets screen readers jump from section to section.
 */
function SectionTitle({ title }: { title: string }) {
  return (
    <View style={styles.sectionTitle}>
      <Text style={[text.h5, styles.sectionTitleText]} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

/**
 * The gap between two sections: a white strip of 10 with rounded lower corners, 8 of grey, and a
 * white strip with rounded upper corners, 28 in all. The grey belongs to the wrapper, which is why
 * it also shows in the cut corners.
 */
function SectionBreak() {
  return (
    <View style={styles.breakWrap}>
      <View style={styles.blockEnd} />
      <View style={styles.break} />
      <View style={styles.blockStart} />
    </View>
  );
}

/**
 * The arrows are placed absolutely inside the scrolled content, so they move away with the photos.
 * They must come after the photo list to lie above it, and `top` is handed in because the hook
 * works out the height.
 */
function PageArrows({ index, max_length, top, on_next_func }: Pick<ProfileDetailItemProps, 'index' | 'max_length' | 'on_next_func'> & { top: number }) {
  const showLeft = index > 0;
  // The last index is max_length - 1: in a list of 3, index 1 has a right arrow and index 2 has
  // none.
  const showRight = typeof max_length === 'number' && index < max_length - 1;
  return (
    <>
      {showLeft ? (
        <Pressable
          style={[styles.arrow, styles.arrowLeft, { top }]}
          accessibilityRole="button"
          accessibilityLabel="前のお相手"
          hitSlop={15}
          onPress={() => on_next_func?.(false)}
        >
          {CommonIcons.arrowLeftWhiteShadow(styles.arrowImage)}
        </Pressable>
      ) : null}
      {showRight ? (
        <Pressable
          style={[styles.arrow, styles.arrowRight, { top }]}
          accessibilityRole="button"
          accessibilityLabel="次のお相手"
          hitSlop={15}
          onPress={() => on_next_func?.(true)}
        >
          {CommonIcons.arrowRightWhiteShadow(styles.arrowImage)}
        </Pressable>
      ) : null}
    </>
  );
}

/** Online or not, the last login and the like count; nothing without a last login. */
function StatusRow({ record }: { record: UserRecord }) {
  // Leaves before the like count is looked at, so a record with likes but no last login shows
  // neither. The type check also covers a field that is absent or not a string.
  if (typeof record.last_login_str !== 'string' || record.last_login_str === '') return null;
  // Null means there is no count to show, as for a like_num of "0"; the left side is drawn all the
  // same.
  const count = likeCount(record);
  return (
    <View style={styles.status} testID="profile-status-row">
      <View style={styles.statusSide}>
        <MyFastImage
          source={record.is_online === true ? profilePictures.online : profilePictures.offline}
          accessibilityLabel={record.is_online === true ? 'オンライン' : 'オフライン'}
          style={styles.onlineMark}
        />
        <Text style={[text.p4, styles.grey]}>{record.last_login_str}</Text>
      </View>
      {count !== null ? (
        <View style={styles.statusSide}>
          <MyFastImage source={profilePictures.heart} style={styles.heart} />
          <Text style={[text.p4, styles.grey]}>{`${count} いいね！`}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** The self-introduction, the interest tags and the profile rows. */
function ProfileSections({ intro, tags, rows }: { intro: string | null; tags: string[]; rows: ProfileRow[] }) {
  // Each optional section brings its own break after it, so leaving one out never leaves two
  // breaks in a row, and the profile section closes the card without one. The rows use their title
  // as key, so two rows must not share a title.
  return (
    <>
      {intro !== null ? (
        <>
          <SectionTitle title="自己紹介" />
          <View style={styles.block}>
            <Text style={[text.pl_3, styles.body]}>{intro}</Text>
          </View>
          <SectionBreak />
        </>
      ) : null}

      {tags.length > 0 ? (
        <>
          <SectionTitle title="オタ活・推し" />
          <View style={styles.block}>
            <TagList tags={tags} invalidDeleteTag />
          </View>
          <SectionBreak />
        </>
      ) : null}

      <SectionTitle title="プロフィール" />
      <View style={styles.block}>
        {rows.map((row) => (
          <View key={row.title} style={styles.row}>
            <MyScalableText style={[text.p3, styles.rowTitle]}>{row.title}</MyScalableText>
            <MyScalableText style={[text.p3, styles.rowValue]}>{row.value}</MyScalableText>
          </View>
        ))}
      </View>
    </>
  );
}

/** The deck's floating "イマイチ" and "いいね" buttons. */
function FlickBar({ onBad, onLike }: { onBad: () => void; onLike: () => void }) {
  // The bar spans the width between its buttons, lying over the scrolled content. With "box-none"
  // it takes no touches itself, so a drag that starts between the buttons still scrolls the card.
  return (
    <View style={styles.flickBar} pointerEvents="box-none" testID="flick-bar">
      <Pressable style={styles.flickButton} accessibilityRole="button" accessibilityLabel="イマイチ" onPress={onBad}>
        <MyFastImage source={profilePictures.flickBad} style={styles.flickIcon} />
      </Pressable>
      <Pressable style={styles.flickButton} accessibilityRole="button" accessibilityLabel="いいね" onPress={onLike}>
        <MyFastImage source={profilePictures.flickLike} style={styles.flickIcon} />
      </Pressable>
    </View>
  );
}

/** One member's whole profile: photos, status, self-introduction, tags, profile rows and the like bar. */
export function ProfileDetailItem(props: ProfileDetailItemProps) {
  // The defaults apply to this component; the hook is given the props as they came, where an
  // omitted flag is still undefined.
  const { index, max_length, on_next_func, disable_like_button = false, flick_style = false } = props;
  // Has to stay above the early return: hooks must run in the same order on each render, whether
  // or not there is a record. The like bar reads like_state from here and not from the record, so
  // it can change before the record does.
  const { record, rows, tags, like_state, onLikeChange, onFlickButton, arrowTop } = useProfileDetailItem(props);

  if (!record) return <View style={styles.root} testID="profile-card-empty" />;

  // The top edge is left out of the safe area, so the photo may reach the upper end of the screen.
  // Flags are compared with true, which makes a missing one count as off. The bar stands outside
  // the scroll view and therefore stays in place while the content moves.
  return (
    <SafeAreaView style={styles.root} edges={['bottom', 'left', 'right']} testID="profile-card">
      <ScrollView
        style={styles.scroll}
        scrollEventThrottle={16}
        onScroll={props.on_scroll ? () => props.on_scroll?.() : undefined}
      >
        <ProfilePhotoList
          pics={profilePhotos(record)}
          name={record.nick_name ?? ''}
          age={record.age ?? ''}
          now_place={record.now_place ?? ''}
          mutter={record.mutter ?? ''}
          is_new={record.is_new === true}
          is_diamond={record.income_verification_flg === true}
          age_verification_flg={record.age_verification_flg === true}
          sex={String(record.sex ?? '')}
        />
        <PageArrows index={index} max_length={max_length} top={arrowTop} on_next_func={on_next_func} />
        <StatusRow record={record} />
        <ProfileSections intro={selfIntroduction(record)} tags={tags} rows={rows} />
        {flick_style ? <View style={styles.flickSpace} testID="flick-space" /> : null}
      </ScrollView>

      {disable_like_button ? null : flick_style ? (
        <FlickBar onBad={() => onFlickButton(props.onPressBad)} onLike={() => onFlickButton(props.onPressLike)} />
      ) : (
        <View style={styles.likeBar}>
          <StateLikeButton type={like_state} to_user_master_id={String(record.user_master_id)} on_change_func={onLikeChange} />
        </View>
      )}
    </SafeAreaView>
  );
}

/**
 * The two bars take room differently: likeBar is part of the layout and shortens the scroll view
 * by 55, while flickBar floats over it. That is why the flick style alone needs flickSpace, 60 +
 * 30 + 15 = 105 high, to let the last row scroll clear of the buttons.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  scroll: { flex: 1, backgroundColor: '#FFFFFF' },
  arrow: { position: 'absolute', width: 15, height: 27, alignItems: 'center', justifyContent: 'center' },
  arrowLeft: { left: 4 },
  arrowRight: { right: 4 },
  arrowImage: { width: 15, height: 27, marginLeft: 0, marginRight: 0 },
  status: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 10,
  },
  statusSide: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  onlineMark: { width: 10, height: 10 },
  heart: { width: 14, height: 14 },
  grey: { color: '#7B7B7B' },
  sectionTitle: { backgroundColor: '#FFFFFF', paddingHorizontal: 15, paddingTop: 15, paddingBottom: 8, width: '100%' },
  sectionTitleText: { color: '#333333' },
  block: { backgroundColor: '#FFFFFF', paddingHorizontal: 15, paddingBottom: 10 },
  body: { color: '#444444' },
  breakWrap: { backgroundColor: '#F2F2F2' },
  blockEnd: { height: 10, backgroundColor: '#FFFFFF', borderBottomLeftRadius: 10, borderBottomRightRadius: 10 },
  break: { height: 8 },
  blockStart: { height: 10, backgroundColor: '#FFFFFF', borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E0E0',
    gap: 10,
  },
  rowTitle: { color: '#7B7B7B' },
  rowValue: { color: '#333333', flexShrink: 1, textAlign: 'right' },
  // Room under the last row for the floating buttons (their height and their lift), and a gap.
  flickSpace: { height: FLICK_BUTTON + FLICK_LIFT + 15 },
  flickBar: {
    position: 'absolute',
    left: 60,
    right: 60,
    bottom: FLICK_LIFT,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  flickButton: {
    width: FLICK_BUTTON,
    height: FLICK_BUTTON,
    borderRadius: FLICK_BUTTON / 2,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  flickIcon: { width: FLICK_BUTTON, height: FLICK_BUTTON },
  likeBar: { height: 55, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
});
