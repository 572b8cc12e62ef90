/*
 * Sets up the shared two-list screen for footprints: it names the two list routes and supplies a
 * selector that reads both monthly counts, received first to match the left list.
 */
import type { RootState } from '../core/lists/store';
import type { ScreenProps } from '../core/navigation/routes';
import { TwoListScreen } from './lists/TwoListScreen';

const counts = (s: RootState): [number, number] => [
  s.footprintOther__listData.footprint_count_in_month,
  s.footprintMy__listData.footprint_count_in_month,
];

/** The footprint screen of the settings: visits received and visits made. */
export default function AshiatoScreen({ navigation }: ScreenProps<'ashiato'>) {
  return <TwoListScreen navigation={navigation} left="AshiatoOtherScreen" right="AshiatoMyScreen" counts={counts} />;
}
