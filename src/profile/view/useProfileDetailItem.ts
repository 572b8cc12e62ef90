import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import { runLikeChange, type LikeChange, memberIdOf, type UserRecord, type NavigateFn } from '../../core/members';
import type { AppNavigation } from '../../core/navigation/routes';
import { useMountedRef } from '../../core/useMountedRef';
import { interestTags, profileRows, type ProfileRow } from './profileCardModel';
import type { ProfileDetailItemProps } from './ProfileDetailItem';

/** The host's copy when it is still the card's member, else the card's own. */
function sameMember(found: UserRecord | undefined, built: UserRecord | undefined): UserRecord | undefined {
  if (!built) return found;
  return found && memberIdOf(found) === memberIdOf(built) ? found : built;
}

/** A profile card's member, its rows and tags, its like state and what its buttons do. */
export function useProfileDetailItem(props: ProfileDetailItemProps) {
  const { index, getParamsByIndex } = props;
  const navigation = useNavigation<AppNavigation>();
  const { height: windowHeight } = useWindowDimensions();
  // The member the card was made for: it shows and acts on that one only, whoever the host's lookup
  // finds at this position later.
  const [built] = useState(() => getParamsByIndex(index));
  const record = sameMember(getParamsByIndex(index), built);

  // Built once per card: a later change of the record reaches them when the card is made again.
  const [rows] = useState<ProfileRow[]>(() => profileRows(record));
  const [tags] = useState<string[]>(() => interestTags(record));
  const [like_state, setLikeState] = useState<string>(() => String(record?.like_state ?? ''));

  const alive = useMountedRef();

  const propsRef = useRef(props);
  useEffect(() => {
    propsRef.current = props;
  });

  const onLikeChange = useCallback(
    (change: LikeChange) => {
      const p = propsRef.current;
      const member = sameMember(p.getParamsByIndex(p.index), built);
      if (!member) return;
      const navigate: NavigateFn = (...args) => navigation.navigate(...args);
      if (change === 'next') {
        const outer = navigation.getParent<AppNavigation>();
        (outer ?? navigation).navigate('ChatScreen', { title: member.nick_name, item: member });
        return;
      }
      const to_user_master_id = String(member.user_master_id);
      runLikeChange({
        change,
        current: like_state,
        to_user_master_id,
        setState: (s) => {
          if (alive.current) setLikeState(s);
        },
        navigate,
      })
        .then((done) => {
          // A reply after the card closed still reaches the host's list, which matches the id as the server sent it.
          if (done) p.on_fetch?.({ user_master_id: member.user_master_id, like_state: change === 'sent' ? 'sent' : 'match' });
        })
        .catch(() => undefined);
    },
    [alive, built, like_state, navigation],
  );

  const onFlickButton = (callback: (() => void) | undefined) => {
    if (!callback) return;
    navigation.goBack();
    callback();
  };

  return { record, rows, tags, like_state, onLikeChange, onFlickButton, arrowTop: windowHeight * 0.23 };
}
