/*
 * Shows the consecutive-login bonus as a modal card: the server's message, if any, above a row of
 * at most three day cells. Each cell's count and today flag choose its picture, and today's cell
 * carries a stamp as well. The screen keeps no state: a press or the platform's back request goes
 * straight to `onClose`, and the parent has to take the screen away, since `visible` is fixed to
 * true.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { MyFastImage } from '../../ui/MyFastImage';
import { theme } from '../../ui/theme';
import type { PointBonusPayload, RewardCell, TextSegment } from './startNotices';
import { getStamp, rewardPictures } from './startupPictures';
import { TextSegments, segmentsOr } from './TextSegments';

/**
 * Serves both as the visible bar text and as the dialog's accessible name.
 */
const POINT_BONUS_TITLE = '連続ログインボーナス';

/**
 * Used when the payload has no list or an empty one: the middle cell counts as today, so the lit
 * picture and the stamp fall on day 2.
 */
const DEFAULT_REWARDS: RewardCell[] = [
  { day: 1, reward_count: 1, now_get: false },
  { day: 2, reward_count: 1, now_get: true },
  { day: 3, reward_count: 1, now_get: false },
];

/**
 * A run's own colour passes through as it stands. A size counts only as a positive number: 24 at a
 * ratio of 1.5 gives 36, while a missing size, 0 or the string "24" falls back to 20 and gives 30.
 */
const look = (s: TextSegment) => ({
  color: s.color ? s.color : '#000000',
  fontSize: (typeof s.fontSize === 'number' && s.fontSize > 0 ? s.fontSize : 20) * AppConstants.RATIO_FONT,
});

/** The picture of a day: by reward count, lit on today's cell; none for another count. */
function rewardPicture(cell: RewardCell) {
  // `Number` lets a count that arrives as the string "2" find the same pair as 2. A missing count
  // turns into NaN and finds none.
  const pair = rewardPictures[Number(cell.reward_count)];
  return pair ? pair[cell.now_get === true ? 0 : 1] : undefined;
}

function DayCell({ cell }: { cell: RewardCell }) {
  const picture = rewardPicture(cell);
  // The same strict test as in `rewardPicture`, so the lit picture and the stamp land on the same
  // cell. On other days the stamp box stays in the layout at opacity 0, which keeps the cells
  // equally high.
  const today = cell.now_get === true;
  return (
    <View style={styles.cell} testID={today ? 'bonus-day-today' : 'bonus-day'}>
      <Text style={styles.day}>{`${cell.day ?? ''}日目`}</Text>
      <View style={styles.pictureBox}>{picture ? <MyFastImage source={picture} style={styles.picture} resizeMode="contain" testID="bonus-reward-picture" /> : null}</View>
      <View style={[styles.stampBox, !today && styles.hidden]} aria-hidden={!today}>
        {today ? <MyFastImage source={getStamp} style={styles.stamp} resizeMode="contain" testID="bonus-stamp" /> : null}
      </View>
    </View>
  );
}

/** The consecutive-login bonus: a tap anywhere closes it. */
export function LoginBonusPointScreen({ sub_payload, onClose }: { sub_payload: PointBonusPayload; onClose: () => void }) {
  // Without the server's message the card shows none: a made-up count would promise a wrong reward.
  const comment = segmentsOr(sub_payload.comment_data_list, []);
  // The cut comes after the fallback: five cells from the server show the first three, two show as
  // two, and none gives the three defaults.
  const rewards = (Array.isArray(sub_payload.reward_list) && sub_payload.reward_list.length > 0 ? sub_payload.reward_list : DEFAULT_REWARDS).slice(0, 3);
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.veil} onPress={onClose} accessibilityLabel="閉じる" testID="point-bonus">
        <View style={styles.card} role="dialog" aria-label={POINT_BONUS_TITLE}>
          <View style={styles.bar}>
            <Text style={styles.barText}>{POINT_BONUS_TITLE}</Text>
          </View>
          {comment.length > 0 ? <TextSegments segments={comment} look={look} style={styles.message} /> : null}
          <View style={styles.cells}>
            {rewards.map((cell, i) => (
              <DayCell key={i} cell={cell} />
            ))}
          </View>
        </View>
      </Pressable>
    </Modal>
  );
}

/**
 * `message` sets no font size because `look` gives one for each run. The card's `overflow:
 * 'hidden'` clips the coloured bar to the rounded corners.
 */
const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  card: { width: 310, backgroundColor: '#FFFFFF', borderRadius: 12, overflow: 'hidden', paddingBottom: 18 },
  bar: { backgroundColor: theme.MAIN, paddingVertical: 12, alignItems: 'center' },
  barText: { color: '#FFFFFF', fontSize: 18 * AppConstants.RATIO_FONT, fontWeight: '700' },
  message: { textAlign: 'center', fontWeight: '700', lineHeight: 32, marginTop: 16, marginHorizontal: 12 },
  cells: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 14 },
  cell: { alignItems: 'center', width: 84 },
  day: { fontWeight: '700', fontSize: 14 * AppConstants.RATIO_FONT, color: '#444444', marginBottom: 6 },
  pictureBox: { width: 64, height: 64 },
  picture: { width: 64, height: 64 },
  stampBox: { width: 52, height: 22, marginTop: 6 },
  stamp: { width: 52, height: 22 },
  hidden: { opacity: 0 },
});
