import { AppConstants } from '../AppConstants';
import { ENDPOINTS, alertFailure, buildUrl, callEndpoint, endpointUrl, fieldPairs, outcomeOfReply, type ApiResponse, type Fields, type Outcome, type PayloadOf } from '../api';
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

function setLikeFields(request: SetLikeRequest): Fields {
  return {
    chance_time_check: request.deck ? '1' : undefined,
    to_user_master_id: request.to_user_master_id,
    tutorial_like_flg: request.deck?.tutorial ? '1' : undefined,
    ...Object.fromEntries(accountKeyPairs(request.accountKeys)),
  };
}

/** The like request's address with its query, as it goes out without the form conversion. */
export function setLikeUrl(request: SetLikeRequest): string {
  return buildUrl(endpointUrl(ENDPOINTS.set_like), '', fieldPairs(setLikeFields(request)));
}

/** The like request as it goes out; answers how it ended and shows nothing. */
export function set_like_php(request: SetLikeRequest): Promise<Outcome<PayloadOf<typeof ENDPOINTS.set_like>>> {
  return callEndpoint(ENDPOINTS.set_like, setLikeFields(request));
}

/**
 * The like of every sender. Gives back the reply, or nothing after a failure or a refusal other
 * than "pointless" (whose reply comes back with `is_success` false). Shows the alerts itself;
 * after a forced logout it stays silent, since the logout has its own alert.
 */
export async function setLike(request: SetLikeRequest, navigate: NavigateFn): Promise<ApiResponse | undefined> {
  const outcome = await set_like_php(request);
  if (outcome.kind === 'ok') return outcome.reply;
  if (outcome.kind === 'refused' && outcome.reason === 'pointless') {
    const page = pointPageFor(request);
    showAlert('ポイントが足りません', 'お相手にいいねをするためにはポイントを追加してください', [
      { text: 'はい', onPress: () => navigate('my_web_view', { screen: 'MyWebView', params: { title: page.title, linkUrl: page.linkUrl } }) },
    ]);
    return outcome.reply;
  }
  if (outcome.kind === 'refused') showAlert(outcome.reason);
  else alertFailure(outcome);
  return undefined;
}

/** A like counts as done only with a reply whose `is_success` is true. */
export function isLikeDone(reply: ApiResponse | undefined): boolean {
  return reply !== undefined && outcomeOfReply(reply).kind === 'ok';
}
