/*
 * Runs the flick tab's requests against a faked fetch and checks both what goes out in the URL and
 * how each reply is read. A test queues its answers in `replies` and calls a request function; the
 * fake then hands out one answer per request, while `net` keeps the requests for `sentFields` to
 * take apart. The queue, the fake and the signed-in account 100 are set up again before each test,
 * so a test that needs another account or none changes the store itself. `applyFlickData` is
 * tested directly, with a fixed clock and its own deadline record.
 */
import { AppConstants } from '../../core/AppConstants';
import { urlToFormFields } from '../../core/api/formConversion';
import { LoginRecordStore, ServerTypeStore } from '../../core/storedItems';
import { showAlert } from '../../platform/alert';
import { ENDPOINTS, endpointUrl } from '../../core/api';
import { applyFlickData, captureAccountKeys, flickListQuery, get_flick_data_php, get_flick_list_php, set_bad_php, setBad } from './flickRequests';
import { installFetch, spyAlerts } from '../../testing';

/** The page's address as the client is given it. */
const flickListUrl = (filterQuery: string, cursor: unknown, tutorial: boolean) => {
  const query = flickListQuery(filterQuery, cursor, tutorial);
  return query === '' ? endpointUrl(ENDPOINTS.get_flick_list) : `${endpointUrl(ENDPOINTS.get_flick_list)}?${query}`;
};

spyAlerts();

type Reply = { status?: number; body: unknown };
let replies: Reply[] = [];
let net: ReturnType<typeof installFetch>;

/** The fields a request carried, in order. */
function sentFields(call = 0): [string, string][] {
  return urlToFormFields(net.requests[call].url).fields;
}

beforeAll(() => {
  AppConstants.POST_FLG = false; // plain GET, so the test can read the query
});

beforeEach(async () => {
  replies = [];
  net = installFetch(() => {
    // Answers leave from the front, in request order. A request beyond the queued ones gets status
    // 500, so it ends as a failed call rather than hanging.
    const r = replies.shift() ?? { status: 500, body: {} };
    return { status: r.status ?? 200, json: r.body };
  });
  // Alert calls would otherwise pile up across tests and break the exact call lists and the "not
  // called" check below.
  (showAlert as jest.Mock).mockClear();
  await LoginRecordStore.set({ user_master_id: '100', web_password: 'pw', sex: '2' });
  await ServerTypeStore.set('');
});

describe('get_flick_list.php', () => {
  it('sends the filter query unchanged, then the cursor and the tutorial flag', () => {
    // The comma in `age=20,` stays raw because the filter text is joined as it is, while the
    // cursor passes through `buildQuery`, which turns `r&1` into `r%261`. Unescaped, its `&` would
    // split the cursor into two fields.
    expect(flickListUrl('age=20,&refresh_index=1', 'r&1', true)).toBe(
      `${AppConstants.HOST}/api/get_flick_list.php?age=20,&refresh_index=1&r_factor=r%261&tutorial_like_flg=1`,
    );
    // A cursor of 0 counts as none and a false tutorial flag adds nothing, so only the filter is
    // left.
    expect(flickListUrl('refresh_index=0', 0, false)).toBe(`${AppConstants.HOST}/api/get_flick_list.php?refresh_index=0`);
  });

  // The empty flags are checked before the payload: the first row has no payload and is still
  // `empty`, while the third has neither flag nor payload and fails. In the last row the numeric
  // id 7 comes back as the text '7'.
  it.each([
    ['list_empty', { meta: { is_success: true, list_empty: true } }, { kind: 'empty' }],
    ['count 0', { meta: { is_success: true, count_user_data_list: 0 }, payload: { user_data_list: [] } }, { kind: 'empty' }],
    ['no payload', { meta: { is_success: true } }, { kind: 'failed', message: '通信に失敗しました' }],
    ['a refusal with a reason', { meta: { is_success: false, error_reason: '混雑中' } }, { kind: 'failed', message: '混雑中' }],
    [
      'a page',
      { meta: { is_success: true, count_user_data_list: 1 }, payload: { user_data_list: [{ user_master_id: 7 }], r_factor: 'n' } },
      { kind: 'page', users: [{ user_master_id: '7' }], r_factor: 'n' },
    ],
  ])('%s', async (_name, body, expected) => {
    replies = [{ body }];
    expect(await get_flick_list_php('refresh_index=0', undefined, false)).toEqual(expected);
  });

  it('no reply is a failure', async () => {
    replies = [{ status: 500, body: {} }];
    expect(await get_flick_list_php('refresh_index=0', undefined, false)).toEqual({ kind: 'failed', message: '通信に失敗しました' });
  });
});

describe('set_bad.php and the account of an action', () => {
  it('goes out with the captured account even after a switch; the client adds only the keys it lacks', async () => {
    const keys = await captureAccountKeys();
    // The switch comes after the capture, so a field read from the stores at sending time would
    // show up as 200 or 'sister'.
    await LoginRecordStore.set({ user_master_id: '200', web_password: 'other', sex: '2' });
    await ServerTypeStore.set('sister');
    replies = [{ body: { meta: { is_success: true } } }];
    expect(await setBad('55', keys)).toBe(true);
    const fields = sentFields();
    // Filtering by name also catches a duplicate: a second `user_master_id` added by the client
    // would make the list two long.
    expect(fields.filter(([k]) => k === 'user_master_id')).toEqual([['user_master_id', '100']]);
    expect(fields.filter(([k]) => k === 'server_type')).toEqual([['server_type', '']]);
    expect(fields.map(([k]) => k)).toEqual(['to_user_master_id', 'user_master_id', 'wp', 'server_type', 'os', 'app_build_number']);
  });

  it.each([
    ['no reply', { status: 500, body: {} }, ['通信に失敗しました']],
    ['a refusal', { body: { meta: { is_success: false, error_reason: '既に判定済みです' } } }, ['既に判定済みです']],
  ])('%s shows one alert', async (_name, reply, alert) => {
    replies = [reply];
    expect(await setBad('55')).toBe(false);
    // Comparing the whole call list proves there was a single alert, with the message as its only
    // argument.
    expect((showAlert as jest.Mock).mock.calls).toEqual([alert]);
  });

  it('the raw call answers a refusal with its reason and shows nothing', async () => {
    replies = [{ body: { meta: { is_success: false, error_reason: '既に判定済みです' } } }];
    expect(await set_bad_php('55')).toMatchObject({ kind: 'refused', reason: '既に判定済みです' });
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('nobody signed in: nothing to capture', async () => {
    await LoginRecordStore.remove();
    expect(await captureAccountKeys()).toBeNull();
  });
});

describe('get_flick_data.php', () => {
  it('is applied only from a successful reply', async () => {
    // The two replies fail for different reasons: the first has a payload but no success, the
    // second succeeds without a payload.
    replies = [{ body: { meta: { is_success: false }, payload: { normal_like_remain: 9 } } }, { body: { meta: { is_success: true } } }];
    expect(await get_flick_data_php(false, {})).toBeUndefined();
    expect(await get_flick_data_php(true, {})).toBeUndefined();
    // Index 1 is the second request, the one made with the tutorial flag on.
    expect(sentFields(1).slice(0, 2)).toEqual([
      ['flick', '1'],
      ['is_tutorial', '1'],
    ]);
  });

  it('stores deadlines, drops elapsed entries and their remain_time, and reads the counters', () => {
    const deadlines: Record<string, number> = {};
    const data = applyFlickData(
      {
        chance_time_free_like_remain: '3',
        normal_like_remain: 10,
        show_tips: true,
        info_list: [
          { flick_top_info_id: 'chance_time_1', info_style: 'chance_time', has_remain_time: true, remain_time: 60 },
          { flick_top_info_id: 'gone', info_style: 'info', has_remain_time: true, remain_time: 0 },
          { flick_top_info_id: 'plain', info_style: 'info', has_remain_time: false },
        ],
      },
      1000,
      deadlines,
    );
    expect(data).toEqual({
      freeLikeRemain: 3,
      normalLikeRemain: 10,
      showTips: true,
      infoList: [
        { flick_top_info_id: 'chance_time_1', info_style: 'chance_time', has_remain_time: true },
        { flick_top_info_id: 'plain', info_style: 'info', has_remain_time: false },
      ],
    });
    // With now at 1000, 60 seconds give 1000 + 60 * 1000 = 61000. The elapsed entry still gets its
    // deadline, 1000 + 0, although it is dropped from the list; `plain` has no remaining time and
    // gets none.
    expect(deadlines).toEqual({ chance_time_1: 61000, gone: 1000 });
    expect(applyFlickData({}, 0, deadlines).infoList).toBeUndefined();
  });
});
