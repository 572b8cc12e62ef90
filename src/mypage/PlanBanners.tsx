/*
 * Draws a column of tappable pictures, one for each plan kind that the flags yield, and hands the
 * page belonging to the tapped kind to the caller. It keeps no state of its own: the kinds are
 * worked out from the flags at each render.
 */
import { Pressable, View, useWindowDimensions } from 'react-native';
import { MyFastImage } from '../ui/MyFastImage';
import { planBannerPicture } from './mypagePictures';
import { PLAN_BANNER_PAGES, PLAN_BANNER_RATIO, planBanners, type PlanFlags } from './mypageRules';
import type { ServicePage } from './servicePages';

type Props = { flags: PlanFlags; onOpen: (page: ServicePage) => void };

/** The plan banners the account is offered, full width. */
export function PlanBanners({ flags, onOpen }: Props) {
  // The hook renders again when the window changes size, so the heights follow: a ratio of 0.25
  // gives 100 at width 400.
  const { width } = useWindowDimensions();
  const kinds = planBanners(flags);
  if (kinds.length === 0) return null;
  return (
    <View>
      {kinds.map((kind) => (
        <Pressable key={kind} role="button" aria-label={PLAN_BANNER_PAGES[kind].title} testID={`plan-banner-${kind}`} onPress={() => onOpen(PLAN_BANNER_PAGES[kind])}>
          <MyFastImage source={planBannerPicture(kind, flags.sex)} style={{ width, height: width * PLAN_BANNER_RATIO[kind] }} resizeMode="contain" />
        </Pressable>
      ))}
    </View>
  );
}
