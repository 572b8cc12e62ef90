/*
 * Sets up the shared two-list screen for likes, giving it the navigation, the two list names and a
 * selector for both monthly counts.
 */
import type { RootState } from '../core/lists/store';
import type { ScreenProps } from '../core/navigation/routes';
import { TwoListScreen } from './lists/TwoListScreen';

/**
 * The pair is in left, right order, matching the props below.
 */
const counts = (s: RootState): [number, number] => [s.likeOther__listData.like_count_in_month, s.likeMy__listData.like_count_in_month];

/** The like tab: likes received and likes sent. */
export default function IineScreen({ navigation }: ScreenProps<'IineScreen'>) {
  return <TwoListScreen navigation={navigation} left="IineOtherScreen" right="IineMyScreen" counts={counts} />;
}
