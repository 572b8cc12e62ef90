/*
 * Shows one announcement as a row that folds open, and holds the request that marks announcements
 * read. Whether the row is open and whether it is read are local state; the read flag from the
 * props only seeds that state on mount, so a later change from outside comes through the
 * registered callback. A tap updates the row at once and sends the request without waiting for it.
 * A failure brings an alert, but the unread mark does not return.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Picture } from '../../ui/Picture';
import { ENDPOINTS, alertFailure, callEndpoint, type Outcome } from '../../core/api';
import { CommonIcons } from '../../ui/CommonIcons';
import { getStyle } from '../../ui/getStyle';
import { GREY_DARK } from '../../ui/theme';

const unreadMark = require('../../../img/icon/info_unread.png');
const textStyles = getStyle();

export type AnnounceListItemProps = {
  info_type?: string;
  info_id: string | number;
  title?: string;
  detail?: string;
  detail_center?: string;
  detail_end?: string;
  read_flg?: string | boolean;
  start_date_str?: string;
  /** Lets the screen mark this row read after an all-read; returns the remover. */
  register?: (markRead: () => void) => () => void;
};

/** Marks announcements read: one by its id and kind, or all of a list (the pairs of `allReadPairs`). */
export function check_user_info_php(pairs: readonly (readonly [string, string])[]): Promise<Outcome> {
  // Pairs become the request's fields, so [['user_info_id', '1'], ['info_type', 'one']] is sent as
  // user_info_id 1 and info_type one. A repeated key would keep only its last value.
  return callEndpoint(ENDPOINTS.check_user_info, Object.fromEntries(pairs));
}

/** Marks one announcement read; a refusal or failure says why as a title-only alert. */
function markAnnounceRead(user_info_id: string | number, info_type: string | undefined): void {
  check_user_info_php([
    ['user_info_id', String(user_info_id)],
    ['info_type', info_type ?? ''],
  ])
    .then((outcome) => alertFailure(outcome))
    .catch(() => undefined);
}

/** One announcement: date and title; a tap opens or closes the text and marks it read. */
export function AnnounceListItem(props: AnnounceListItemProps) {
  const { info_type, info_id, title = '', detail = '', detail_center = '', detail_end = '', read_flg, start_date_str = '', register } = props;
  const [is_on, setOn] = useState(false);
  // Only the string 'N' starts a row as unread; 'Y', true and a missing flag all start it as read.
  const [is_read, setRead] = useState(read_flg !== 'N');

  // The remover returned by register becomes the effect's cleanup, run on unmount or when register
  // changes. A register function that is new at each render would therefore remove and add the row
  // every time.
  useEffect(() => register?.(() => setRead(true)), [register]);

  const onPress = () => {
    // The updater form flips the latest value, so quick taps in a row each count.
    setOn((on) => !on);
    setRead(true);
    // Sent at every tap, including one that closes the row or hits a row already read.
    markAnnounceRead(info_id, info_type);
  };

  // The empty View that replaces the unread icon has the same style, 19 by 19 with a right margin
  // of 6, so the texts keep their width when the mark goes.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ expanded: is_on }}
      testID={`announce-${info_type ?? ''}_${info_id}`}
      onPress={onPress}
      style={styles.row}
    >
      <View style={styles.head}>
        <View style={styles.texts}>
          <Text style={[textStyles.p4, styles.date]} numberOfLines={1}>
            {start_date_str}
          </Text>
          <Text style={[textStyles.p3, styles.title]}>{title}</Text>
        </View>
        {is_read ? <View style={styles.mark} /> : <Picture testID="announce-unread" accessibilityLabel="未読" source={unreadMark} style={styles.mark} />}
        {is_on ? CommonIcons.arrowUpGray() : CommonIcons.arrowDownGray()}
      </View>
      {is_on ? (
        <Text style={[textStyles.p3, styles.detail]}>
          {detail}
          <Text style={styles.red}>{detail_center}</Text>
          {detail_end}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 15, paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#DDD', backgroundColor: '#FFF' },
  head: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginRight: 8 },
  date: { color: GREY_DARK, marginBottom: 4 },
  title: { color: '#000' },
  mark: { width: 19, height: 19, marginRight: 6 },
  detail: { marginTop: 10, color: '#333', lineHeight: 20 },
  red: { color: 'red' },
});
