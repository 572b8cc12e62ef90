/*
 * Renders the HTML pages the app opens under /web/ and carries out the point exchange that one of
 * their buttons proposes. A request is looked up by path: fixed pages show sample sections, the
 * others show the visitor's balances, the parameters received and command buttons. A button posts
 * its JSON command to the app around the page and changes nothing on the server. The exchange
 * itself is a separate API call, which checks the rate and balance again before it writes.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { RouteTable } from '../api';
import { fail, ok } from '../envelope';
import { authenticate, patchSelf, selfRecordOf } from '../state';
import { NOT_SIGNED_IN } from './core';

/** The service pages the app opens, by path, with the title each shows. */
const WEB_PAGES: Record<string, string> = {
  '/web/pay_point.php': 'ポイント購入',
  '/web/about_exchange_point.php': 'ポイント交換',
  '/web/pay_member.php': '有料会員登録',
  '/web/pay_member_search_lp.php': 'さがす',
  '/web/pay_premium.php': 'プレミアムオプション',
  '/web/pay_premium_wo.php': 'レディースオプション',
  '/web/pay_private_option.php': 'プライベートオプション',
  '/web/pay_ai_coin.php': 'AIポイント購入',
  '/web/pay_gift_coin.php': 'ギフトコイン購入',
  '/web/gift_coin_history.php': 'ギフトコイン履歴',
  '/web/nenkaku.php': '年齢確認',
  '/web/nenkaku_wo.php': '年齢確認',
  '/web/ban_report.php': '違反報告',
  '/web/opinion.php': 'ご意見の投稿',
  '/web/about_message.php': '魅力的な自己紹介文とは',
  '/web/agree.php': '利用規約',
  '/web/privacy.php': 'プライバシーポリシー',
  '/web/point_history.php': 'ポイント履歴',
  '/web/qa.php': 'ヘルプ/よくある質問',
  '/web/contact.php': 'お問い合わせ',
  '/web/company.php': '運営会社',
  '/web/specific.php': '特定商取引に基づく表示',
  '/web/settlement.php': '資金決済法に基づく表示',
  '/web/index.php': 'index.php',
};

/**
 * Both parts are plain text; fixedPage escapes them, so markup written here would show literally.
 */
type Section = [heading: string, text: string];

const SAMPLE_NOTE = 'このページはデモ用のサンプルです。実際のサービスの内容ではありません。';

/**
 * The fixed pages of the service (legal texts, help, history): each a page of sample text under
 * its title. The other pages carry the demo's command buttons.
 */
const FIXED_PAGES: Record<string, Section[]> = {
  '/web/agree.php': [
    ['第1条（適用）', '本規約は、ミルネア（以下「本サービス」）の利用に関する条件を定めるものです。会員は本規約に同意のうえ本サービスを利用するものとします。'],
    ['第2条（会員登録）', '本サービスは18歳以上の独身の方のみご利用いただけます。登録情報は正確なものを入力してください。'],
    ['第3条（禁止事項）', '他の会員への迷惑行為、営利目的の勧誘、虚偽のプロフィールの登録、その他運営が不適切と判断する行為を禁止します。'],
    ['第4条（退会）', '会員はいつでも設定画面から退会できます。退会後は登録情報を復元できません。'],
  ],
  '/web/privacy.php': [
    ['取得する情報', 'ニックネーム、性別、生年月日、プロフィール、写真、利用履歴など、本サービスの提供に必要な情報を取得します。'],
    ['利用目的', 'お相手のご紹介、本人確認、お問い合わせへの対応、サービスの改善のために利用します。'],
    ['第三者への提供', '法令に基づく場合を除き、ご本人の同意なく第三者に個人情報を提供することはありません。'],
  ],
  '/web/qa.php': [
    ['いいね！とは？', '気になるお相手に好意を伝える機能です。お相手からもいいね！が届くとマッチングし、メッセージができます。'],
    ['年齢確認はなぜ必要ですか？', '18歳未満の方の利用を防ぐため、メッセージの前に年齢確認をお願いしています。'],
    ['退会するには？', 'マイページの設定から「退会」を選び、画面の案内に沿って手続きしてください。'],
  ],
  '/web/contact.php': [
    ['お問い合わせ', 'ご不明な点は、よくある質問をご確認のうえ、このページのフォームからお問い合わせください。'],
    ['受付時間', '平日10時〜18時（土日祝・年末年始を除く）。順番にご返信いたします。'],
  ],
  '/web/company.php': [
    ['運営会社', '株式会社ミルネア（デモ）'],
    ['所在地', '東京都千代田区丸の内0-0-0'],
    ['事業内容', 'インターネット異性紹介事業（届出済み）'],
  ],
  '/web/specific.php': [
    ['販売事業者', '株式会社ミルネア（デモ）'],
    ['販売価格', '各購入ページに税込価格で表示しています。'],
    ['支払方法・時期', 'アプリストアの決済により、購入時にお支払いいただきます。'],
    ['返品・キャンセル', 'デジタルコンテンツの性質上、購入後の返品・キャンセルはお受けできません。'],
  ],
  '/web/settlement.php': [
    ['前払式支払手段', 'ミルネアポイントは資金決済法に基づく前払式支払手段です。'],
    ['有効期限', '購入日から180日間です。'],
    ['お問い合わせ先', 'お問い合わせページからご連絡ください。'],
  ],
  '/web/point_history.php': [['ポイント履歴', 'ポイントの購入・利用の履歴がここに表示されます。直近の履歴はまだありません。']],
  '/web/gift_coin_history.php': [['ギフトコイン履歴', 'ギフトコインの獲得・交換の履歴がここに表示されます。直近の履歴はまだありません。']],
  '/web/about_message.php': [
    ['魅力的な自己紹介文とは', '好きな作品や休日の過ごし方など、あなたらしさが伝わる内容を書きましょう。'],
    ['書き方のコツ', '「はじめまして」のあいさつ、趣味の具体的な話題、どんなお相手と出会いたいかを入れると、メッセージのきっかけになります。'],
  ],
};

/** Prepaid points per like in the demo's exchange. */
const PREPAID_PER_LIKE = 10;

/**
 * One pass over the text, so the & of an entity just produced is not escaped again. Quotes are
 * covered because results also go inside double-quoted attributes.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/** The buttons of every page: one per command the app carries out, and one it does not know. */
function commandButtons(birthDay: string): [label: string, command: Record<string, unknown>][] {
  // The exchange button is built from PREPAID_PER_LIKE, 100 points for 10 likes, so it keeps
  // matching the rate exchangePoint accepts if the constant changes. `birthDay` is handed to the
  // two age screens and is empty when nobody is signed in.
  return [
    ['ログアウト', { command: 'logout' }],
    ['お知らせを表示', { command: 'alert', value: 'サービスからのお知らせです' }],
    [`${PREPAID_PER_LIKE * 10}Ptを10いいね！に交換`, { command: 'point_exchange', from_point_prepaid: PREPAID_PER_LIKE * 10, to_point_like: 10 }],
    ['年齢確認書類を提出', { command: 'select_verification_picture', type: 'age_verification' }],
    ['収入証明書類を提出', { command: 'select_verification_picture', type: 'income_verification' }],
    ['生年月日を変更', { command: 'transition_to', screen: 'AgeEditScreen', birth_day: birthDay }],
    ['生年月日を再変更', { command: 'transition_to', screen: 'AgeEditScreen_rechange', birth_day: birthDay }],
    ['退会手続きへ', { command: 'transition_to', screen: 'UnsubscriveScreen' }],
    ['プライベートモード設定へ', { command: 'transition_to', screen: 'PrivateConfigScreen' }],
    ['未対応の操作', { command: 'unknown_command' }],
  ];
}

/** The parameters a page shows back, so a test can see what the app sent (never the password). */
const SHOWN_PARAMS = ['user_master_id', 'os', 'app_build_number', 'source_page', 'server_type'];

/** A page of the service: its head with `css`, then the title as the first heading and `body`. */
function servicePage(title: string, css: string, body: string): string {
  // Only the title is escaped here. `css` and `body` go in as they are, so callers must escape any
  // text they put into them.
  return `<!doctype html>
<html lang="ja">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  h1 { font-size: 20px; color: #F74E5A; }
${css}
</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${body}
</body>
</html>
`;
}

/**
 * Turns each section into a heading and a paragraph, with the sample note closing the page.
 */
function fixedPage(title: string, sections: Section[]): string {
  const body = sections.map(([h, t]) => `<h2>${escapeHtml(h)}</h2>\n<p>${escapeHtml(t)}</p>`).join('\n');
  return servicePage(
    title,
    `  body { font-family: sans-serif; margin: 16px; color: #444; line-height: 1.7; }
  h2 { font-size: 16px; margin: 20px 0 4px; color: #333; }
  p { font-size: 14px; margin: 0; }
  .note { margin-top: 28px; font-size: 12px; color: #7B7B7B; }`,
    `${body}\n<p class="note">${escapeHtml(SAMPLE_NOTE)}</p>`,
  );
}

/**
 * Gives undefined for a path not in WEB_PAGES, which serveWebPage turns into a 404.
 */
function renderWebPage(path: string, query: URLSearchParams): string | undefined {
  const title = WEB_PAGES[path];
  if (title === undefined) return undefined;
  const fixed = FIXED_PAGES[path];
  // Returned before the sign-in is looked at, so fixed pages read the same for everyone and ignore
  // the query.
  if (fixed) return fixedPage(title, fixed);
  // The sign-in comes from the page's own query. When it yields no account the page is still
  // rendered, with a signed-out line in place of the name and balances.
  const account = authenticate(query.get('user_master_id') ?? undefined, query.get('wp') ?? undefined);
  const self = account ? selfRecordOf(account) : undefined;
  // `||` rather than `??`, so an empty nickname also falls back to the member id.
  const who = account
    ? `${escapeHtml(account.profile.nick_name || account.user_master_id)} さん（ポイント ${Number(self?.point_prepaid ?? 0)}Pt・いいね！ ${Number(self?.point_like ?? 0)}）`
    : 'ログインしていません';
  // Works from the fixed key list, not from the query, so a parameter outside the list, such as
  // `wp`, is not echoed. A listed one that was not sent shows as empty.
  const params = SHOWN_PARAMS.map((k) => `<li>${k}: <span data-param="${k}">${escapeHtml(query.get(k) ?? '')}</span></li>`).join('');
  // The command travels as JSON inside an attribute. Its quotes must be escaped to stay within it,
  // and the browser undoes that on reading, so the page's script posts the original JSON.
  const buttons = commandButtons(account?.birth_day ?? '')
    .map(([label, command]) => `<button type="button" data-command="${escapeHtml(JSON.stringify(command))}">${escapeHtml(label)}</button>`)
    .join('\n');
  return servicePage(
    title,
    `  body { font-family: sans-serif; margin: 16px; color: #333; }
  button { display: block; width: 100%; margin: 8px 0; padding: 10px; border: 1px solid #F74E5A; border-radius: 8px; background: #fff; color: #F74E5A; font-size: 14px; }
  ul { font-size: 12px; color: #7B7B7B; padding-left: 16px; }`,
    `<p class="who">${who}</p>
<p>このページはデモ用のサービスページです。下のボタンでアプリに操作を送ります。</p>
${buttons}
<ul aria-label="受け取ったパラメータ">${params}</ul>
<script>
  // Phones read window.ReactNativeWebView; the web build shows the page in a frame of the app.
  function post(text) {
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
    else if (window.parent !== window) window.parent.postMessage(text, '*');
  }
  document.querySelectorAll('button[data-command]').forEach(function (b) {
    b.addEventListener('click', function () { post(b.getAttribute('data-command')); });
  });
</script>`,
  );
}

/**
 * Tests the prefix only. An unknown page under it still counts, and gets its 404 from
 * serveWebPage.
 */
export function isWebPagePath(path: string): boolean {
  return path.startsWith('/web/');
}

/** Answers a request for a page under /web/. */
export function serveWebPage(req: IncomingMessage, res: ServerResponse, url: URL): void {
  // Methods other than GET and HEAD skip rendering and get the same 404 page as an unknown path.
  const html = req.method === 'GET' || req.method === 'HEAD' ? renderWebPage(url.pathname, url.searchParams) : undefined;
  const body = html ?? '<!doctype html><html lang="ja"><meta charset="utf-8"><title>404</title><p>ページが見つかりません</p></html>';
  // The length is counted in bytes, not characters: a kana or kanji here takes three bytes in
  // UTF-8, so `body.length` would be too small and cut the page short.
  res.writeHead(html === undefined ? 404 : 200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
  });
  // HEAD sends the headers of the matching GET, Content-Length included, without the body.
  res.end(req.method === 'HEAD' ? undefined : body);
}

/** Whole positive numbers only, as the app sends them. */
const positive = (text: string) => (/^\d+$/.test(text) && Number(text) > 0 ? Number(text) : undefined);

/** Prepaid points for likes, at a fixed rate. */
const exchangePoint: RouteTable[string] = (ctx) => {
  const account = ctx.account();
  if (!account) return fail(NOT_SIGNED_IN);
  const from = positive(ctx.param('from_point_prepaid'));
  const to = positive(ctx.param('to_point_like'));
  // The client names both amounts and they must agree exactly: 100 points for 10 likes passes, 100
  // for 9 or 105 for 10 is refused. Missing, zero or non-numeric amounts end here too.
  if (from === undefined || to === undefined || from !== to * PREPAID_PER_LIKE) return fail('invalid_exchange_rate');
  const self = selfRecordOf(account);
  const prepaid = Number(self.point_prepaid ?? 0);
  // A balance equal to the price is enough and leaves 0.
  if (prepaid < from) return fail('pointless');
  // Both balances go into one patch, after the last refusal, so points are not taken without the
  // likes being added. A missing like balance counts as 0.
  patchSelf(account, { point_prepaid: prepaid - from, point_like: Number(self.point_like ?? 0) + to });
  return ok({ title: '交換が完了しました', message: `${to}いいね！を追加しました` });
};

/**
 * Holds the API call only; the pages are answered through isWebPagePath and serveWebPage, outside
 * this table.
 */
export const webRoutes: RouteTable = {
  '/api/exchange_point.php': exchangePoint,
};
