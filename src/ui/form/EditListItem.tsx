import { Dimensions, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { showAlert } from '../../platform/alert';
import { theme } from '../theme';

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
const width = Dimensions.get('window').width;
const font = (size: number) => size * AppConstants.RATIO_FONT;

const INCENTIVES = {
  like: { picture: likePicture, size: { width: 20, height: 18 }, color: '#F74E5A' },
  gacha_ticket: { picture: ticketPicture, size: { width: 30, height: 28 }, color: '#36C2C7' },
} as const;

function IncentiveBadge({ type, value }: { type?: string; value?: number }) {
  if ((type !== 'like' && type !== 'gacha_ticket') || !(Number(value) > 0)) return null;
  const look = INCENTIVES[type];
  return (
    <View style={styles.badge} testID={`incentive-${type}`}>
      <Image source={look.picture} style={[look.size, { tintColor: look.color }]} resizeMode="contain" />
      <Text style={[styles.badgeText, { color: look.color }]}>{`x ${value}`}</Text>
    </View>
  );
}

// The grey chevron at the row's end.
function Arrow() {
  return <View style={styles.arrow} testID="edit-row-arrow" />;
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
  const value = content == null || content === 'null' ? '' : content;
  const line = for_profile_edit ? styles.lineProfile : styles.line;
  const subTitle = sub_title ? <Text style={styles.subTitle}>{`  ${sub_title}`}</Text> : null;

  if (!is_confirmed) {
    return (
      <Pressable
        style={[styles.row, line]}
        accessibilityRole="button"
        onPress={() => showAlert('ただいま審査中です。', '恐れ入りますが、審査が終了してから再度お試しください')}
      >
        <Text style={styles.title}>{title}</Text>
        <View style={styles.right}>
          <Text style={styles.content} numberOfLines={1}>
            {value}
          </Text>
          <View style={styles.review}>
            <Text style={styles.reviewText}>審査中</Text>
          </View>
        </View>
      </Pressable>
    );
  }

  if (is_active) {
    return (
      <Pressable style={[styles.row, line]} accessibilityRole="button" onPress={() => func?.()}>
        <Text style={styles.title}>
          {title}
          {subTitle}
        </Text>
        <View style={styles.right}>
          {value !== '' ? (
            <Text style={styles.content} numberOfLines={1}>
              {value}
            </Text>
          ) : (
            <IncentiveBadge type={profile_update_incentive_type} value={profile_update_incentive_value} />
          )}
          <Arrow />
        </View>
      </Pressable>
    );
  }

  return (
    <View style={[styles.row, styles.readOnly, line]}>
      <Text style={styles.title}>
        {title}
        {subTitle}
        <Text style={styles.notice}> 変更はできません</Text>
      </Text>
      <View style={styles.right}>
        <Text style={styles.content} numberOfLines={1}>
          {value}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { width, minHeight: 55, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, backgroundColor: '#FFF' },
  readOnly: { backgroundColor: '#DDD' },
  line: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#DDD' },
  lineProfile: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#F5F5F5' },
  title: { fontSize: font(14), fontWeight: '600', color: '#999' },
  subTitle: { fontSize: font(10), fontWeight: '600', color: '#999' },
  notice: { fontSize: font(10), color: theme.MAIN },
  right: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', marginLeft: 10 },
  content: { flexShrink: 1, fontSize: font(14), fontWeight: '600', color: '#444', textAlign: 'right' },
  review: { backgroundColor: '#555', borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2, marginLeft: 6 },
  reviewText: { fontSize: font(10), color: '#FFF' },
  badge: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  badgeText: { fontWeight: '600', marginLeft: 4, fontSize: font(14) },
  arrow: {
    width: 9,
    height: 9,
    marginHorizontal: 10,
    borderTopWidth: 2,
    borderRightWidth: 2,
    borderColor: '#BDBDBD',
    transform: [{ rotate: '45deg' }],
  },
});

export default EditListItem;
