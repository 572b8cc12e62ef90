import type { SelfRecord } from '../core/selfRecord';
import { PAGES, type ServicePage } from './servicePages';
import { flagSet } from '../core/flags';

/** The plan flags beside the own profile, and its sex and age check. */
export type PlanFlags = {
  sex: string;
  age_verified: boolean;
  premium: boolean;
  paid: boolean;
  private_option: boolean;
  hide_private_buttons: boolean;
};

export function planFlagsOf(record: SelfRecord): PlanFlags {
  const preview = record.profile_preview_data;
  const own = (preview['0'] ?? {}) as { sex?: unknown; age_verification_flg?: unknown };
  return {
    sex: own.sex == null ? '' : String(own.sex),
    age_verified: flagSet(own.age_verification_flg),
    premium: flagSet(preview.premium_flg),
    paid: flagSet(preview.paid_flg),
    private_option: flagSet(preview.private_option_flg),
    hide_private_buttons: flagSet(record.hide_private_buttons),
  };
}

/** The member status line and the page that improves it (none when nothing is on offer). */
export function memberStatus(f: Pick<PlanFlags, 'sex' | 'age_verified' | 'premium' | 'paid'>): { text: string; page?: ServicePage } {
  const man = f.sex === '1';
  if (!f.age_verified) {
    if (man) return { text: '年齢未確認', page: PAGES.nenkaku };
    if (f.sex === '2') return { text: '年齢未確認', page: PAGES.nenkaku_wo };
    return { text: '年齢未確認' };
  }
  if (f.premium) {
    if (man && !f.paid) return { text: 'プレミアム会員', page: PAGES.pay_member };
    return { text: '年齢確認済' };
  }
  if (man) return f.paid ? { text: '有料会員', page: PAGES.pay_premium } : { text: '無料会員', page: PAGES.pay_member };
  return f.sex === '2' ? { text: '年齢確認済', page: PAGES.pay_premium_wo } : { text: '年齢確認済' };
}

export type PlanBannerKind = 'lady_plan' | 'premium_plan' | 'paid_member' | 'private_plan';

/** The plan banners the account is offered, in page order. */
export function planBanners(f: PlanFlags): PlanBannerKind[] {
  const man = f.sex === '1';
  const out: PlanBannerKind[] = [];
  if (!f.premium && f.sex === '2') out.push('lady_plan');
  if (!f.premium && f.paid && man) out.push('premium_plan');
  if (man && !f.paid) out.push('paid_member');
  if (!f.hide_private_buttons && !f.private_option && (f.paid || !man)) out.push('private_plan');
  return out;
}

export const PLAN_BANNER_PAGES: Record<PlanBannerKind, ServicePage> = {
  lady_plan: PAGES.pay_premium_wo,
  premium_plan: PAGES.pay_premium,
  paid_member: PAGES.pay_member,
  private_plan: PAGES.pay_private_option,
};

/** Banner height as a share of the window width. */
export const PLAN_BANNER_RATIO: Record<PlanBannerKind, number> = {
  lady_plan: 0.268,
  premium_plan: 0.268,
  paid_member: 0.546,
  private_plan: 0.268,
};

export type BalanceKind = 'prepaid' | 'like' | 'ai_coin' | 'gift_coin';

export type BalanceCell = {
  kind: BalanceKind;
  label: string;
  value: string;
  accessory: 'plus' | 'chevron';
  page: ServicePage;
};

const amount = (v: unknown): string => {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'string' && v.trim() !== '') return v.trim();
  return '0';
};

/** The balance cells the account shows, in row order. */
export function balanceCells(record: SelfRecord): BalanceCell[] {
  const cells: BalanceCell[] = [
    { kind: 'prepaid', label: 'ミルネアポイント', value: amount(record.point_prepaid), accessory: 'plus', page: PAGES.pay_point },
    { kind: 'like', label: '残いいね！', value: amount(record.point_like), accessory: 'plus', page: PAGES.exchange_point },
  ];
  if (flagSet(record.enable_ai_chat)) {
    cells.push({ kind: 'ai_coin', label: 'AIコイン', value: amount(record.point_ai_coin), accessory: 'plus', page: PAGES.pay_ai_coin });
  }
  if (flagSet(record.display_gift_coin_profit)) {
    cells.push({
      kind: 'gift_coin',
      label: 'ギフトコイン',
      value: amount(record.point_gift_coin_profit),
      accessory: 'chevron',
      page: PAGES.gift_coin_history,
    });
  }
  return cells;
}

/** The bell's badge: nothing at 0 (or no count), the count, and "999" from 1000 on. */
export function unreadBadgeText(count: unknown): string {
  const n = Number(count);
  if (!Number.isFinite(n) || n <= 0) return '';
  return n >= 1000 ? '999' : String(Math.floor(n));
}

/** A banner chosen by the server. */
export type BannerItem = { title: string; page_url: string; image_uri: string; width: number; height: number };

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * The server banners that can be drawn: entries without a page or a picture are skipped, and so
 * are entries whose proportions are not two positive numbers (no height could be given to them).
 */
export function bannerItems(list: unknown): BannerItem[] {
  if (!Array.isArray(list)) return [];
  const out: BannerItem[] = [];
  for (const entry of list) {
    if (entry == null || typeof entry !== 'object' || Array.isArray(entry)) continue;
    const e = entry as Record<string, unknown>;
    const page_url = text(e.page_url);
    const image_uri = text(e.image_uri);
    const width = Number(e.width);
    const height = Number(e.height);
    if (page_url === '' || image_uri === '') continue;
    if (!(width > 0) || !(height > 0) || !Number.isFinite(width) || !Number.isFinite(height)) continue;
    out.push({ title: text(e.title), page_url, image_uri, width, height });
  }
  return out;
}

/** "28歳　東京都 ": the age when above 0, the place when set. */
export function ageAndPlace(age: unknown, now_place: unknown): string {
  const n = Number(age);
  const place = text(now_place);
  return `${Number.isFinite(n) && n > 0 ? `${n}歳\u3000` : ''}${place !== '' ? `${place} ` : ''}`;
}

/** The profile completion as a number; 0 when the server sends none (or no number). */
export function progressPercentage(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}
