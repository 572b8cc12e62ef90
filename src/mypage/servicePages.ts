import { AppConstants } from '../core/AppConstants';
import type { RouteOpener } from '../core/navigation/routes';

/** A page of the service shown in the in-app browser: its header title and its path on `HOST`. */
export type ServicePage = { title: string; path: string };

export const PAGES = {
  pay_point: { title: 'ポイント購入', path: '/web/pay_point.php' },
  exchange_point: { title: 'ポイント交換', path: '/web/about_exchange_point.php' },
  pay_ai_coin: { title: 'AIポイント購入', path: '/web/pay_ai_coin.php' },
  gift_coin_history: { title: 'ギフトコイン履歴', path: '/web/gift_coin_history.php' },
  nenkaku: { title: '年齢確認', path: '/web/nenkaku.php' },
  nenkaku_wo: { title: '年齢確認', path: '/web/nenkaku_wo.php' },
  pay_member: { title: '有料会員登録', path: '/web/pay_member.php' },
  pay_premium: { title: 'プレミアムオプション', path: '/web/pay_premium.php' },
  pay_premium_wo: { title: 'レディースオプション', path: '/web/pay_premium_wo.php' },
  pay_private_option: { title: 'プライベートオプション', path: '/web/pay_private_option.php' },
  index: { title: 'index.php', path: '/web/index.php' },
  point_history: { title: 'ポイント履歴', path: '/web/point_history.php' },
  qa: { title: 'ヘルプ/よくある質問', path: '/web/qa.php' },
  contact: { title: 'お問い合わせ', path: '/web/contact.php' },
  company: { title: '運営会社', path: '/web/company.php' },
  agree: { title: '利用規約', path: '/web/agree.php' },
  privacy: { title: 'プライバシーポリシー', path: '/web/privacy.php' },
  specific: { title: '特定商取引に基づく表示', path: '/web/specific.php' },
  settlement: { title: '資金決済法に基づく表示', path: '/web/settlement.php' },
} satisfies Record<string, ServicePage>;

export type Navigator = RouteOpener;

/** Opens an address in the in-app browser. */
export function openWebView(navigation: Navigator, title: string, linkUrl: string): void {
  navigation.navigate('my_web_view', { screen: 'MyWebView', params: { title, linkUrl } });
}

/** Opens a page of the service in the in-app browser (the host is read at the moment of use). */
export function openServicePage(navigation: Navigator, page: ServicePage): void {
  openWebView(navigation, page.title, `${AppConstants.HOST}${page.path}`);
}
