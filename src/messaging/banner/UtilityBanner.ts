/*
 * Picks the plan to offer the account in the self record and supplies the banner's title, picture
 * and page. needBannerType reads the record afresh at each call and returns a key of BANNERS, or
 * an empty string when nothing is left to offer. needBanner reduces that to a yes or no, and
 * pageOf turns the key into web view parameters, so callers must rule out the empty string before
 * calling it.
 */
import { AppConstants } from '../../core/AppConstants';
import { getUserData } from '../../core/selfRecord';
import type { PictureSource } from '../../core/texts';

/** The lists that end in a plan banner; the list makes no difference to the banner chosen. */
export type BannerListType = 'iine' | 'ashiato' | 'message';

export type BannerType = 'pay_member' | 'premium_plan' | 'lady_plan' | 'private_plan';

export type BannerInfo = { title: string; page: string; picture: PictureSource };

/**
 * The Record type makes the compiler demand an entry for each BannerType. `page` is a path that
 * begins with a slash, because pageOf joins it straight to the host.
 */
export const BANNERS: Record<BannerType, BannerInfo> = {
  pay_member: { title: '有料会員登録', page: '/web/pay_member.php', picture: require('../../../img/banner_paid_plan_large.png') },
  premium_plan: { title: 'プレミアムオプション', page: '/web/pay_premium.php', picture: require('../../../img/banner_premium_plan_large.png') },
  lady_plan: { title: 'レディースオプション', page: '/web/pay_premium_wo.php', picture: require('../../../img/banner_lady_plan_large.png') },
  private_plan: { title: 'プライベートオプション', page: '/web/pay_private_option.php', picture: require('../../../img/banner_private_plan_large.png') },
};

/**
 * Strict on purpose of the result: 'true', 1 and a missing flag all count as not held.
 */
const held = (v: unknown) => v === true;

export const UtilityBanner = {
  /** The plan the account lacks first, or "" when it holds every plan. */
  needBannerType(_list_type: BannerListType | string): BannerType | '' {
    const preview = getUserData().profile_preview_data;
    // A missing entry or sex becomes an empty string, which skips the three checks by sex and
    // leaves the private option.
    const sex = String(preview['0']?.sex ?? '');
    // The first plan missing wins, so the order of these lines is the priority. A man with no
    // flags gets pay_member, and premium_plan only once paid_flg is true.
    if (sex === '1' && !held(preview.paid_flg)) return 'pay_member';
    if (sex === '1' && !held(preview.premium_flg)) return 'premium_plan';
    if (sex === '2' && !held(preview.premium_flg)) return 'lady_plan';
    if (!held(preview.private_option_flg)) return 'private_plan';
    return '';
  },

  needBanner(list_type: BannerListType | string): boolean {
    return UtilityBanner.needBannerType(list_type) !== '';
  },

  /** Where a tap on the banner goes. */
  pageOf(type: BannerType): { title: string; linkUrl: string } {
    return { title: BANNERS[type].title, linkUrl: `${AppConstants.HOST}${BANNERS[type].page}` };
  },
};
