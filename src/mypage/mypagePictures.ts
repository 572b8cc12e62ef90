/*
 * Ties the images of the my page to the keys its code uses: fixed icons, one icon per balance kind
 * and one banner per plan kind. The paths are written out as literals because the React Native
 * bundler resolves `require` while bundling and cannot follow a computed path.
 */
import type { PictureSource } from '../ui/predefineImages';
import type { BalanceKind, PlanBannerKind } from './mypageRules';

export const MYPAGE_PICTURES = {
  bell: require('../../img/mypage/bell.png') as PictureSource,
  gear: require('../../img/mypage/gear.png') as PictureSource,
  editBadge: require('../../img/mypage/edit_badge.png') as PictureSource,
  privateMode: require('../../img/mypage/private_mode.png') as PictureSource,
  plus: require('../../img/mypage/plus.png') as PictureSource,
  chevron: require('../../img/mypage/chevron_right.png') as PictureSource,
  close: require('../../img/close.png') as PictureSource,
};

/**
 * The Record type makes a balance kind without an icon a compile error.
 */
export const BALANCE_ICONS: Record<BalanceKind, PictureSource> = {
  prepaid: require('../../img/mypage/point_prepaid.png'),
  like: require('../../img/mypage/point_like.png'),
  ai_coin: require('../../img/mypage/point_ai_coin.png'),
  gift_coin: require('../../img/mypage/point_gift_coin.png'),
};

/** The plan banner pictures; the private plan has a men's and a ladies' version. */
export function planBannerPicture(kind: PlanBannerKind, sex: string): PictureSource {
  // There is no default branch, since every banner kind returns its own picture.
  switch (kind) {
    case 'lady_plan':
      return require('../../img/mypage/banner_lady_plan.png');
    case 'premium_plan':
      return require('../../img/mypage/banner_premium_plan.png');
    case 'paid_member':
      return require('../../img/mypage/banner_paid_member.png');
    case 'private_plan':
      // Only '1' picks the men's banner; any other value, an empty sex included, gets the ladies'
      // one.
      return sex === '1' ? require('../../img/mypage/banner_private_plan_man.png') : require('../../img/mypage/banner_private_plan_woman.png');
  }
}
