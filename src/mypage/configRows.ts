/*
 * Builds the settings menu as plain data: one flat list of headings and tappable rows in display
 * order. Which rows exist follows from two inputs, the account's own record and the gates passed
 * beside it. A row only describes its tap as an action; nothing here navigates, opens a page or
 * keeps state, so the caller has to act on the action's `type`. Params for the shared toggle
 * screen travel inside a route action, which lets one screen serve different settings.
 */
import type { SelfRecord } from '../core/selfRecord';
import { PAGES, type ServicePage } from './servicePages';
import type { RouteName, RouteParamList, RouteTarget } from '../core/navigation/routes';
import { flagSet } from '../core/flags';

/** What a tap on a settings row does. */
export type ConfigAction =
  | ({ type: 'route' } & RouteTarget)
  | { type: 'web'; page: ServicePage }
  | { type: 'login_config' }
  | { type: 'private_mode' }
  | { type: 'offline_mode' }
  | { type: 'store_review' }
  | { type: 'logout' };

/**
 * Grouping is by position alone: a heading covers the rows after it up to the next heading, so
 * moving a row can change its section.
 */
export type ConfigEntry = { kind: 'section'; text: string } | { kind: 'row'; text: string; action: ConfigAction };

/** The params of `CommonToggleConfigScreen` for one of its three uses. */
export type ToggleParams = {
  title: string;
  config_name: string;
  config_type: string;
  config_title: string;
  config_description: string;
};

/**
 * `satisfies` checks the shape but keeps the exact keys, so a misspelt key fails to compile; a
 * plain `Record<string, ToggleParams>` annotation would let it through.
 */
export const TOGGLE_PARAMS = {
  footprint: {
    title: '足あと設定',
    config_name: 'config_enable_footprint',
    config_type: 'footprint',
    config_title: '足あとを残す',
    config_description: 'お相手のプロフィールを閲覧した時に「足あと」として訪れた情報が表示されます',
  },
  offline_mode: {
    title: 'オフラインモード',
    config_name: 'config_enable_offline_mode',
    config_type: 'offline_mode',
    config_title: 'オフラインモード',
    config_description: 'お相手から、あなたの「オンライン表示」を非表示にすることができます',
  },
  high_image_quality: {
    title: '投稿画像設定',
    config_name: 'config_enable_high_image_quality',
    config_type: 'high_image_quality',
    config_title: '高画質モード',
    config_description:
      'プロフィール画像を通常より高画質でアップロードできるようになります。\n※モバイル通信を使用すると通信量が発生しますので、Wi-Fi環境でご利用いただくことをお勧めします',
  },
} satisfies Record<string, ToggleParams>;

/** What the rows depend on besides the self record. */
export type ConfigGates = {
  enable_multi_login: boolean;
  ADMIN_USER_FLG: boolean;
  HIDE_MAIL_FUNCTION_FLG: boolean;
  IS_REVIEW_MODE: boolean;
};

/**
 * `params` is optional for any route name, so the compiler does not notice when a route that needs
 * params is given none. Without params the key is left out altogether.
 */
const route = <N extends RouteName>(name: N, params?: RouteParamList[N]): ConfigAction =>
  // A name and its own params: the pair is a target of the table.
  ({ type: 'route', ...((params ? { name, params } : { name }) as RouteTarget) });
const web = (page: ServicePage): ConfigAction => ({ type: 'web', page });

/** The text of the older search screen's row. */
function oldSearchText(endDate: unknown): string {
  // Anything but a string counts as no date and drops the bracketed part. The text is not parsed:
  // "2030/01/31" gives "旧検索画面(2030/01/31まで利用可能)".
  const text = typeof endDate === 'string' ? endDate : '';
  return text === '' ? '旧検索画面' : `旧検索画面(${text}まで利用可能)`;
}

/** The settings menu, top to bottom, as the account's flags allow it. */
export function configEntries(record: SelfRecord, gates: ConfigGates): ConfigEntry[] {
  const out: ConfigEntry[] = [];
  // A row that is not shown is left out rather than disabled, so positions in the list shift with
  // the flags.
  const row = (text: string, action: ConfigAction, shown = true) => {
    if (shown) out.push({ kind: 'row', text, action });
  };
  const section = (text: string) => out.push({ kind: 'section', text });

  // These three stand before the first heading; with both gates off the list begins with that
  // heading.
  row('アカウント切り替え', route('AccountChange'), gates.enable_multi_login);
  row('βテスト機能', route('BetaTest'), gates.ADMIN_USER_FLG);
  row('index.php', web(PAGES.index), gates.ADMIN_USER_FLG);
  section('アカウント設定');
  row('おすすめメッセージ', route('SuggestMessageConfig'), flagSet(record.enable_bulk_send_user));
  row('ログイン方法', { type: 'login_config' });
  row('メールアドレス変更', route('MailConfigScreen'), !gates.HIDE_MAIL_FUNCTION_FLG);
  row('電話番号変更', route('TellConfigScreen'), flagSet(record.is_sms_authed_user));
  row('パスワード変更', route('PasswordConfigScreen'), flagSet(record.is_sms_authed_user));
  row('通知設定', route('NotificationConfig'));
  row('足あと設定', route('CommonToggleConfigScreen', TOGGLE_PARAMS.footprint));
  row('足あと', route('ashiato'));
  row('ブロックリスト', route('BlockListScreen'));
  row('電話番号ブロック', route('TellNumberBlockListScreen'));
  // This record flag hides, hence the negation: the row appears unless the flag is set.
  row('プライベートモード', { type: 'private_mode' }, !flagSet(record.hide_private_buttons));
  row('オフラインモード', { type: 'offline_mode' });
  row('起動パスコード', route('PassCodeConfigScreen'), !gates.IS_REVIEW_MODE);
  row('メッセージテンプレート', route('MessageTemplateConfigScreen'));
  row('メッセージ非表示リスト', route('MessageVisibleConfigScreen'));
  row('投稿画像設定', route('CommonToggleConfigScreen', TOGGLE_PARAMS.high_image_quality), flagSet(record.valid_high_image_config));
  section('サポート設定');
  row('ポイント履歴', web(PAGES.point_history));
  row('ヘルプ/よくある質問', web(PAGES.qa));
  row('お問い合わせ', web(PAGES.contact));
  row('評価する', { type: 'store_review' }, !flagSet(record.flg_hide_evaluation_button));
  section('その他');
  row('検索不具合調査', route('RawBottomSheetSimpleTest'), flagSet(record.show_simple_bottom_sheet_test));
  // The label is worked out even when the row is hidden, so it has to cope with a missing date.
  row(oldSearchText(record.show_search_screen_end_date), route('search'), flagSet(record.show_search_screen_flg));
  row('運営会社', web(PAGES.company));
  row('利用規約', web(PAGES.agree));
  row('プライバシーポリシー', web(PAGES.privacy));
  row('特定商取引に基づく表示', web(PAGES.specific));
  row('資金決済法に基づく表示', web(PAGES.settlement));
  row('ログアウト', { type: 'logout' });
  return out;
}
