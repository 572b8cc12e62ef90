/*
 * Checks which plan an account is offered by writing a self record and asking UtilityBanner, with
 * no rendering. The table goes through the flags for each sex in the order the plans are offered.
 * The tests after it cover the built-in defaults, the list type, flags that are not booleans and
 * the page address.
 */
import { AppConstants } from '../../core/AppConstants';
import { defaultSelfUserData } from '../../core/defaults';
import { setUserData } from '../../core/selfRecord';
import { UtilityBanner } from './UtilityBanner';

type Flags = { sex: string; paid_flg?: boolean; premium_flg?: boolean; private_option_flg?: boolean };

/**
 * Sex goes into the entry under '0' and the flags beside it, the shape needBannerType reads. A
 * flag left out of a row is absent from the record, not false.
 */
function account({ sex, ...flags }: Flags) {
  setUserData({ profile_preview_data: { ...flags, '0': { sex } } });
}

describe('UtilityBanner.needBannerType', () => {
  // The order of the checks shows here: a man with paid_flg false gets pay_member although his
  // other flags are true. An empty sex matches neither '1' nor '2', so only the private option is
  // left to test.
  it.each<[string, Flags, string]>([
    ['a man without paid membership, whatever else he holds', { sex: '1', paid_flg: false, premium_flg: true, private_option_flg: true }, 'pay_member'],
    ['a paid man without premium', { sex: '1', paid_flg: true, premium_flg: false }, 'premium_plan'],
    ['a paid premium man', { sex: '1', paid_flg: true, premium_flg: true }, 'private_plan'],
    ['a man who holds every plan', { sex: '1', paid_flg: true, premium_flg: true, private_option_flg: true }, ''],
    ['a woman without the lady option, even when paid', { sex: '2', paid_flg: true, premium_flg: false }, 'lady_plan'],
    ['a woman with the lady option', { sex: '2', premium_flg: true }, 'private_plan'],
    ['a woman who holds every plan', { sex: '2', premium_flg: true, private_option_flg: true }, ''],
    ['an unknown sex goes to the private option', { sex: '', premium_flg: false, paid_flg: false }, 'private_plan'],
    ['flags missing count as not held', { sex: '1' }, 'pay_member'],
  ])('%s', (_name, flags, expected) => {
    account(flags);
    expect(UtilityBanner.needBannerType('iine')).toBe(expected);
    // Asked with a different list type from the line above, which must not change the answer.
    expect(UtilityBanner.needBanner('message')).toBe(expected !== '');
  });

  it('offers the private option before the first self record (built-in defaults)', () => {
    setUserData(defaultSelfUserData());
    expect(UtilityBanner.needBannerType('ashiato')).toBe('private_plan');
  });

  it('gives the same banner for every list type', () => {
    account({ sex: '2', premium_flg: false });
    expect(['iine', 'ashiato', 'message'].map((t) => UtilityBanner.needBannerType(t))).toEqual(['lady_plan', 'lady_plan', 'lady_plan']);
  });

  it('counts only a true flag as held', () => {
    // Both values are truthy, yet neither is strictly true, so the paid check fails first and
    // gives pay_member.
    setUserData({ profile_preview_data: { paid_flg: 'true', premium_flg: 1, '0': { sex: '1' } } });
    expect(UtilityBanner.needBannerType('iine')).toBe('pay_member');
  });

  it('opens the lady-option page under its title', () => {
    expect(UtilityBanner.pageOf('lady_plan')).toEqual({ title: 'レディースオプション', linkUrl: `${AppConstants.HOST}/web/pay_premium_wo.php` });
  });
});
