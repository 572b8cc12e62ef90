import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DateTimeTexts } from '../../core/texts';
import type { UserRecord } from '../../core/types';
import { type LikeFetchResult, useLikeStateHost } from '../../core/members';
import { StateLikeButtonSmall } from '../../ui/StateLikeButtonSmall';
import { MyFastImage } from '../../ui/MyFastImage';
import { rowPicture } from './rowPicture';
import type { AppNavigation } from '../../core/navigation/routes';

export type ListDateKey = 'like_date' | 'footprint_date';

export type BaseListItemProps = {
  param: UserRecord;
  target_date_key: ListDateKey;
  on_fetch?: (report: LikeFetchResult) => void;
  /** A tap on the row outside its button (opens the profile). */
  onPress?: () => void;
};


/** One member of the like and footprint lists, with the like, like-back and chat button. */
export function BaseListItem({ param, target_date_key, on_fetch, onPress }: BaseListItemProps) {
  const navigation = useNavigation<AppNavigation>();
  const id = String(param.user_master_id);

  const openChat = () => {
    const params = { title: param.nick_name, item: param };
    // Footprints live in the settings stack; the like tab opens the room over the tab bar.
    if (target_date_key === 'footprint_date') navigation.navigate('ChatScreen', params);
    else (navigation.getParent<AppNavigation>() ?? navigation).navigate('ChatScreen', params);
  };

  const [like_state, stateLikeButtonOnPress] = useLikeStateHost(String(param.like_state ?? 'none'), {
    to_user_master_id: id,
    navigate: (...args) => navigation.navigate(...args),
    on_fetch,
    openChat,
  });

  const picture = rowPicture(param.main_image, param.sex);
  const date = param[target_date_key];
  const time = DateTimeTexts.get_chat_str(typeof date === 'string' ? date : '');

  const name = String(param.nick_name ?? '');
  const details = `${param.age ?? ''}歳 ${param.now_place ?? ''}`;
  // The row's own tap lies under its content, beside the like button rather than around it, so
  // that no button holds another; the content lets taps through to it.
  return (
    <View style={styles.row} testID={`list-row-${id}`}>
      {onPress ? (
        <Pressable style={StyleSheet.absoluteFill} onPress={onPress} role="button" aria-label={name} testID="list-row-open" />
      ) : null}
      <View pointerEvents="none">
        <MyFastImage source={picture.source} style={styles.picture} resizeMode={picture.placeholder ? 'contain' : 'cover'} accessibilityLabel={name} testID="list-row-picture" />
      </View>
      <View style={styles.body} pointerEvents="box-none">
        <View style={styles.texts} pointerEvents="none">
          <View style={styles.nameLine}>
            <Text style={styles.name} numberOfLines={1}>
              {param.nick_name}
            </Text>
            {time !== '' ? <Text style={styles.time}>{time}</Text> : null}
          </View>
          <Text style={styles.sub} numberOfLines={1}>
            {details}
          </Text>
          <Text style={styles.mutter} numberOfLines={1}>
            {param.mutter}
          </Text>
        </View>
        <StateLikeButtonSmall type={like_state} to_user_master_id={id} on_change_func={stateLikeButtonOnPress} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: 10, paddingHorizontal: 14, gap: 12, backgroundColor: '#FFF' },
  picture: { width: 90, height: 90, borderRadius: 8, overflow: 'hidden' },
  body: { flex: 1, minWidth: 0, gap: 3 },
  texts: { gap: 3 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flex: 1, fontSize: 15, fontWeight: 'bold', color: '#444' },
  time: { fontSize: 11, color: '#999' },
  sub: { fontSize: 12, color: '#7B7B7B' },
  mutter: { fontSize: 13, color: '#444' },
});
