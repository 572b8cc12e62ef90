/*
 * Pins the pure rules behind the my page: status line, plan banners, balance cells, badge and age
 * texts, server banners and the reading of the plan flags. The tables call the functions directly
 * with small patches over a base record, so a row names just the values that matter to it.
 */
import { defaultSelfUserData } from '../core/defaults';
import type { SelfUserData } from '../core/types';
import { ageAndPlace, balanceCells, bannerItems, memberStatus, planBanners, planFlagsOf, unreadBadgeText, type PlanFlags } from './mypageRules';

/**
 * The base is an age-checked man with no plan. A row that leaves out a flag relies on these
 * values, so changing one here changes the meaning of many rows.
 */
const flags = (patch: Partial<PlanFlags>): PlanFlags => ({
  sex: '1',
  age_verified: true,
  premium: false,
  paid: false,
  private_option: false,
  hide_private_buttons: false,
  ...patch,
});

describe('memberStatus', () => {
  // The rows follow the order of the checks: a missing age check decides first, whatever the plan,
  // and then premium comes before paid. That is why a premium man who has not paid is still sent
  // to the payment page.
  it.each([
    ['unverified man', { age_verified: false, sex: '1' }, '年齢未確認', '/web/nenkaku.php'],
    ['unverified woman', { age_verified: false, sex: '2' }, '年齢未確認', '/web/nenkaku_wo.php'],
    ['unverified, no sex yet', { age_verified: false, sex: '' }, '年齢未確認', undefined],
    ['premium man, not paid', { premium: true, paid: false }, 'プレミアム会員', '/web/pay_member.php'],
    ['free man', { premium: false, paid: false }, '無料会員', '/web/pay_member.php'],
    ['paid man with premium', { premium: true, paid: true }, '年齢確認済', undefined],
    ['premium woman', { sex: '2', premium: true }, '年齢確認済', undefined],
    ['paid man without premium', { premium: false, paid: true }, '有料会員', '/web/pay_premium.php'],
    ['woman without the ladies option', { sex: '2', premium: false }, '年齢確認済', '/web/pay_premium_wo.php'],
    ['no sex, no premium', { sex: '', premium: false }, '年齢確認済', undefined],
  ])('%s', (_name, patch, text, path) => {
    const status = memberStatus(flags(patch));
    expect(status.text).toBe(text);
    // For rows without an offer the path is undefined because the status has no page at all.
    expect(status.page?.path).toBe(path);
  });
});

describe('planBanners', () => {
  // The private plan needs a paid man or anyone who is not a man, so the free man is offered paid
  // membership alone. The arrays also fix the order of the banners on the page.
  it.each([
    ['free man', { sex: '1', paid: false }, ['paid_member']],
    ['paid man without premium', { sex: '1', paid: true }, ['premium_plan', 'private_plan']],
    ['paid man with everything', { sex: '1', paid: true, premium: true, private_option: true }, []],
    ['woman without the ladies option', { sex: '2' }, ['lady_plan', 'private_plan']],
    ['woman, private buttons hidden', { sex: '2', hide_private_buttons: true }, ['lady_plan']],
    ['premium woman with the private option', { sex: '2', premium: true, private_option: true }, []],
  ])('%s', (_name, patch, expected) => {
    expect(planBanners(flags(patch))).toEqual(expected);
  });
});

describe('balanceCells', () => {
  const record = (patch: Partial<SelfUserData>): SelfUserData => ({ ...defaultSelfUserData(), ...patch });

  it('has two cells by default and four with AI and gift coins, in order', () => {
    expect(balanceCells(record({})).map((c) => c.label)).toEqual(['ミルネアポイント', '残いいね！']);
    // Both switches are needed for the extra cells; a coin amount alone adds none. The gift coin
    // cell differs by its chevron.
    const all = balanceCells(record({ enable_ai_chat: true, display_gift_coin_profit: true, point_ai_coin: 7, point_gift_coin_profit: 120 }));
    expect(all.map((c) => [c.label, c.value, c.accessory])).toEqual([
      ['ミルネアポイント', '0', 'plus'],
      ['残いいね！', '0', 'plus'],
      ['AIコイン', '7', 'plus'],
      ['ギフトコイン', '120', 'chevron'],
    ]);
  });

  it('shows 0 for a value that is no number', () => {
    // The cast gets a null past the type, as a server reply could; the cell then falls back to
    // '0'.
    expect(balanceCells(record({ point_prepaid: null as unknown as number }))[0].value).toBe('0');
  });
});

describe('small texts', () => {
  // The text is capped at 999 without a plus sign, so 999 and 1000 read the same. A numeric string
  // counts as its number, and undefined becomes NaN and gives no badge.
  it.each([
    [0, ''],
    [undefined, ''],
    [-3, ''],
    [1, '1'],
    [999, '999'],
    [1000, '999'],
    [5000, '999'],
    ['12', '12'],
  ])('badge for %p is %p', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });

  // Each part brings its own separator, a wide space after the age and a plain one after the
  // place, so the trailing blanks in the expected texts are intended.
  it.each([
    [28, '東京都', '28歳\u3000東京都 '],
    [0, '東京都', '東京都 '],
    [28, '', '28歳\u3000'],
    [0, '', ''],
  ])('age %p and place %p', (age, place, text) => {
    expect(ageAndPlace(age, place)).toBe(text);
  });
});

describe('bannerItems', () => {
  it('skips entries without a page, a picture or proportions, and keeps the rest in order', () => {
    // A valid entry that each broken one below spoils in a single field. The last entry gives its
    // proportions as strings, which are converted and accepted.
    const good = { title: 'A', page_url: 'https://x/a', image_uri: 'gacha_ticket', width: 750, height: 200 };
    const list = [
      { ...good, image_uri: '' },
      { ...good, page_url: '' },
      { ...good, width: 0 },
      null,
      'text',
      good,
      { ...good, title: 'B', width: '375', height: '100' },
    ];
    expect(bannerItems(list).map((b) => b.title)).toEqual(['A', 'B']);
    expect(bannerItems(undefined)).toEqual([]);
  });
});

describe('planFlagsOf', () => {
  it('reads the plan flags beside the own profile, with the defaults before the first reply', () => {
    const self = defaultSelfUserData();
    // Premium is true in the defaults, which holds back the ladies' and premium banners until a
    // reply says otherwise.
    expect(planFlagsOf(self)).toEqual({ sex: '', age_verified: false, premium: true, paid: false, private_option: false, hide_private_buttons: false });
  });
});
