/*
 * Draws one row of an edit list: a title on the left, the current value on the right, and a state
 * that decides what a tap does. The state is chosen by early returns in a fixed order: under
 * review, then active, then read-only. An active row with no value offers the incentive badge in
 * its place. The component holds no state, so what it shows follows from the props of the current
 * render.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { showAlert } from '../../platform/alert';
import { CommonIcons } from '../CommonIcons';
import { getStyle } from '../getStyle';
import { MyFastImage } from '../MyFastImage';
import { MyScalableText } from '../MyScalableText';
import { START_WINDOW } from '../styleGlobals';

export type EditListItemProps = {
  title?: string;
  sub_title?: string;
  /** The current value; none or "null" counts as empty. */
  content?: string | null;
  func?: (() => void) | null;
  is_active?: boolean;
  /** false: under review (wins over `is_active`). */
  is_confirmed?: boolean;
  for_profile_edit?: boolean;
  profile_update_incentive_type?: string;
  profile_update_incentive_value?: number;
  /** Hosts pass the item they draw; the row does not read it. */
  item?: unknown;
};

const likePicture = require('../../../img/edit/incentive/like.png');
const ticketPicture = require('../../../img/edit/incentive/gacha_ticket.png');
const S = getStyle();

/**
 * Adding a key here is not enough to get a new badge: IncentiveBadge names the accepted types in
 * its own check, and the key also ends up in the badge's testID.
 */
const INCENTIVES = {
  like: { picture: likePicture, size: { width: 20, height: 18 }, color: '#F74E5A' },
  gacha_ticket: { picture: ticketPicture, size: { width: 30, height: 28 }, color: '#36C2C7' },
} as const;

function IncentiveBadge({ type, value }: { type?: string; value?: number }) {
  // The type check narrows the string to a key of INCENTIVES. The amount test is written as a
  // negation so that a missing value, which becomes NaN, is rejected together with 0 and negative
  // numbers.
  if ((type !== 'like' && type !== 'gacha_ticket') || !(Number(value) > 0)) return null;
  const look = INCENTIVES[type];
  return (
    <View style={styles.badge} testID={`incentive-${type}`}>
      <MyFastImage source={look.picture} style={look.size} tintColor={look.color} resizeMode="contain" />
      <MyScalableText style={[S.h6, S.bold, styles.badgeText, { color: look.color }]}>{`x ${value}`}</MyScalableText>
    </View>
  );
}

function Arrow() {
  return <View testID="edit-row-arrow">{CommonIcons.arrowRightGray()}</View>;
}

/** The row of the profile editor hubs and the search conditions. */
export function EditListItem(props: EditListItemProps) {
  const {
    title = '',
    sub_title,
    content,
    func,
    is_active = true,
    is_confirmed = true,
    for_profile_edit = false,
    profile_update_incentive_type = '',
    profile_update_incentive_value = 0,
  } = props;
  // Both null and undefined become '', and so does the text "null"; the branches below then need
  // to compare with '' alone.
  const value = content == null || content === 'null' ? '' : content;
  // The two line styles differ only in the colour of the bottom border.
  const line = for_profile_edit ? styles.lineProfile : styles.line;
  // The two leading spaces set the subtitle apart from the title, because it is nested in the same
  // text. The review branch leaves it out.
  const subTitle = sub_title ? <MyScalableText style={[S.h8, S.dark]}>{`  ${sub_title}`}</MyScalableText> : null;

  // This must stay ahead of the is_active test: is_active defaults to true, so a row under review
  // would otherwise open its editor.
  if (!is_confirmed) {
    return (
      <Pressable
        style={[styles.row, line]}
        accessibilityRole="button"
        onPress={() => showAlert('ただいま審査中です。', '恐れ入りますが、審査が終了してから再度お試しください')}
      >
        <MyScalableText style={[S.h6, S.dark]}>{title}</MyScalableText>
        <View style={styles.right}>
          <MyScalableText style={[S.h6, styles.content]} numberOfLines={1}>
            {value}
          </MyScalableText>
          <View style={styles.review}>
            <MyScalableText style={[S.p5, S.white]}>審査中</MyScalableText>
          </View>
        </View>
      </Pressable>
    );
  }

  // The wrapper around func keeps the press event from reaching the host and accepts a null or
  // missing func.
  if (is_active) {
    return (
      <Pressable style={[styles.row, line]} accessibilityRole="button" onPress={() => func?.()}>
        <MyScalableText style={[S.h6, S.dark]}>
          {title}
          {subTitle}
        </MyScalableText>
        <View style={styles.right}>
          {value !== '' ? (
            <MyScalableText style={[S.h6, styles.content]} numberOfLines={1}>
              {value}
            </MyScalableText>
          ) : (
            <IncentiveBadge type={profile_update_incentive_type} value={profile_update_incentive_value} />
          )}
          <Arrow />
        </View>
      </Pressable>
    );
  }

  // A plain View without a press handler, so a tap on the row does nothing even when func is
  // given.
  return (
    <View style={[styles.row, styles.readOnly, line]}>
      <MyScalableText style={[S.h6, S.dark]}>
        {title}
        {subTitle}
        <MyScalableText style={[S.p5, S.pink]}> 変更はできません</MyScalableText>
      </MyScalableText>
      <View style={styles.right}>
        <MyScalableText style={[S.h6, styles.content]} numberOfLines={1}>
          {value}
        </MyScalableText>
      </View>
    </View>
  );
}

/**
 * `right` takes the width the title leaves, and `content` may shrink inside it, so a long value is
 * cut to one line instead of pushing the arrow or the review label out.
 */
const styles = StyleSheet.create({
  row: { width: START_WINDOW.width, minHeight: 55, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, backgroundColor: '#FFF' },
  readOnly: { backgroundColor: '#DDD' },
  line: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#DDD' },
  lineProfile: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#F5F5F5' },
  right: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', marginLeft: 10 },
  content: { flexShrink: 1, textAlign: 'right' },
  review: { backgroundColor: '#555', borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2, marginLeft: 6 },
  badge: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  badgeText: { marginLeft: 4 },
});
