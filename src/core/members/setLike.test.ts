/*
 * Checks the like request at three levels: the query that setLikeUrl builds, the alerts and return
 * value of setLike, and the bare outcome of set_like_php. The request client is replaced by one
 * mock, so each case picks a FetchOutcome and the real outcome handling runs on it. Both mocks are
 * reset before each test, because the cases read recorded calls by position.
 */
import { AppConstants } from '../AppConstants';
import { requestKel } from '../api';
import type { FetchOutcome } from '../api';
import { showAlert } from '../../platform/alert';
import { set_like_php, setLike, setLikeUrl } from './setLike';
import { spyAlerts } from '../../testing';

spyAlerts();
// Jest hoists this call above the imports, so the factory creates its own requestKel and loads the
// double with requireActual. The rest of the api module stays real, and callEndpoint is rebuilt
// over the same mock that the tests program.
jest.mock('../api', () => {
  const requestKel = jest.fn();
  return { ...jest.requireActual('../api'), requestKel, callEndpoint: jest.requireActual('../../testing/endpointDouble').endpointsThrough(requestKel) };
});
const request = requestKel as jest.Mock;
const alert = showAlert as jest.Mock;

const reply = (meta: Record<string, unknown>): FetchOutcome => ({ kind: 'reply', reply: { meta: meta as { is_success: boolean } } });

beforeEach(() => {
  request.mockReset();
  alert.mockReset();
});

describe('set_like.php', () => {
  it('puts the keys in their order; only the deck sends chance_time_check, tutorial_like_flg only in the tutorial', () => {
    // Reduces a URL to its query names in order: "?chance_time_check=1&to_user_master_id=5" gives
    // the two names without values. Comparing whole arrays therefore also proves that fields left
    // undefined are not sent.
    const keys = (url: string) => url.slice(url.indexOf('?') + 1).split('&').map((p) => p.split('=')[0]);
    expect(keys(setLikeUrl({ to_user_master_id: '5' }))).toEqual(['to_user_master_id']);
    expect(keys(setLikeUrl({ to_user_master_id: '5', deck: { tutorial: false } }))).toEqual(['chance_time_check', 'to_user_master_id']);
    expect(setLikeUrl({ to_user_master_id: '5', deck: { tutorial: true } })).toBe(
      `${AppConstants.HOST}/api/set_like.php?chance_time_check=1&to_user_master_id=5&tutorial_like_flg=1`,
    );
  });

  it.each([
    ['success', reply({ is_success: true }), true, []],
    ['no reply', { kind: 'failed', error: new Error('x') }, false, [['通信に失敗しました']]],
    ['a forced logout (its own alert was shown)', { kind: 'logged_out', reason: 'r' }, false, []],
    ['another reason', reply({ is_success: false, error_reason: 'ブロック中のお相手です' }), false, [['ブロック中のお相手です']]],
  ])('%s', async (_name, outcome, given, alerts) => {
    request.mockResolvedValue(outcome);
    const result = await setLike({ to_user_master_id: '5' }, jest.fn());
    expect(result !== undefined).toBe(given);
    // The whole call list is compared, so an empty list demands silence and an extra alert or
    // argument fails the case.
    expect(alert.mock.calls).toEqual(alerts);
  });

  it.each([
    ['profile card and rows', undefined, 'ポイント購入', '/web/pay_point.php'],
    ['flick deck', { tutorial: false }, 'ポイント交換', '/web/about_exchange_point.php'],
  ])('"pointless" from the %s gives the reply back and offers %p', async (_who, deck, title, path) => {
    request.mockResolvedValue(reply({ is_success: false, error_reason: 'pointless' }));
    const navigate = jest.fn();
    // An undefined deck counts as no deck, which selects the purchase page; a deck object selects
    // the exchange page even with tutorial false.
    const result = await setLike({ to_user_master_id: '5', deck }, navigate);
    expect(result?.meta.is_success).toBe(false);
    expect(alert).toHaveBeenCalledWith('ポイントが足りません', 'お相手にいいねをするためにはポイントを追加してください', [
      expect.objectContaining({ text: 'はい' }),
    ]);
    expect(navigate).not.toHaveBeenCalled();
    // Presses the first button of the first alert: argument 2 of showAlert is the button list.
    // Navigation is expected only from this press, hence the check before it that nothing has
    // opened.
    alert.mock.calls[0][2][0].onPress();
    expect(navigate).toHaveBeenCalledWith('my_web_view', { screen: 'MyWebView', params: { title, linkUrl: `${AppConstants.HOST}${path}` } });
  });

  it.each([
    ['success', reply({ is_success: true }), 'ok'],
    ['"pointless"', reply({ is_success: false, error_reason: 'pointless' }), 'refused'],
    ['another reason', reply({ is_success: false, error_reason: 'ブロック中のお相手です' }), 'refused'],
    ['no reply', { kind: 'failed', error: new Error('x') }, 'failed'],
  ])('the raw call answers %s as its outcome and shows nothing', async (_name, outcome, kind) => {
    request.mockResolvedValue(outcome);
    expect((await set_like_php({ to_user_master_id: '5' })).kind).toBe(kind);
    expect(alert).not.toHaveBeenCalled();
  });
});
