import { AppConstants } from '../AppConstants';
import { buildUrl, requestKel } from '../api';
import type { ApiResponse } from '../api';
import { showAlert } from '../../platform/alert';
import type { NavigateFn } from '../navigation/routes';

export type { NavigateFn };

/**
 * The account an action belongs to, read when the user made it. Given as query keys, they stand
 * in for the common keys that the request client would otherwise read at send time.
 */
export type AccountKeys = { user_master_id: string; wp: string; server_type: string };

export function accountKeyPairs(keys: AccountKeys | null | undefined): [string, string][] {
  if (!keys) return [];
  return [
    ['user_master_id', keys.user_master_id],
    ['wp', keys.wp],
    ['server_type', keys.server_type],
  ];
}

export type SetLikeRequest = {
  to_user_master_id: string;
  /** Sent by the flick deck: adds `chance_time_check`, and the point page is the exchange page. */
  deck?: { tutorial: boolean };
  accountKeys?: AccountKeys | null;
};

/** The page offered when a like is refused for lack of points. */
function pointPageFor(request: Pick<SetLikeRequest, 'deck'>): { title: string; linkUrl: string } {
  return request.deck
    ? { title: 'ポイント交換', linkUrl: `${AppConstants.HOST}/web/about_exchange_point.php` }
    : { title: 'ポイント購入', linkUrl: `${AppConstants.HOST}/web/pay_point.php` };
}

export function setLikeUrl(request: SetLikeRequest): string {
  const pairs: [string, string][] = [];
  if (request.deck) pairs.push(['chance_time_check', '1']);
  pairs.push(['to_user_master_id', request.to_user_master_id]);
  if (request.deck?.tutorial) pairs.push(['tutorial_like_flg', '1']);
  pairs.push(...accountKeyPairs(request.accountKeys));
  return buildUrl(AppConstants.HOST, '/api/set_like.php', pairs);
}

/**
 * The like request of every sender. Gives back the reply, or nothing after a failure or a refusal
 * other than "pointless" (whose reply comes back with `is_success` false). Shows the alerts itself;
 * after a forced logout it stays silent, since the logout has its own alert.
 */
export async function set_like_php(request: SetLikeRequest, navigate: NavigateFn): Promise<ApiResponse | undefined> {
  const outcome = await requestKel(setLikeUrl(request));
  if (outcome.kind === 'logged_out') return undefined;
  if (outcome.kind === 'failed') {
    showAlert('通信に失敗しました');
    return undefined;
  }
  const reply = outcome.reply;
  if (reply.meta.is_success === true) return reply;
  if (reply.meta.error_reason === 'pointless') {
    const page = pointPageFor(request);
    showAlert('ポイントが足りません', 'お相手にいいねをするためにはポイントを追加してください', [
      { text: 'はい', onPress: () => navigate('my_web_view', { screen: 'MyWebView', params: { title: page.title, linkUrl: page.linkUrl } }) },
    ]);
    return reply;
  }
  showAlert(String(reply.meta.error_reason ?? ''));
  return undefined;
}

/** A like counts as done only with a reply whose `is_success` is true. */
export function isLikeDone(reply: ApiResponse | undefined): boolean {
  return reply?.meta.is_success === true;
}
