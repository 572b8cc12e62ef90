/*
 * Runs the block request against a replaced fetch, first as the bare `set_block_php`, then through
 * `blockUser`. The bare call is expected to return an outcome kind without an alert, while
 * `blockUser` alerts in each of the three cases and goes back on success alone. A login record is
 * stored before each test.
 */
import { AppConstants } from '../AppConstants';
import { urlToFormFields } from '../api/formConversion';
import { LoginRecordStore } from '../storedItems';
import { installFetch, refusal, spyAlerts, success, type ReplySpec } from '../../testing';
import { member } from '../../testing/member';
import { blockUser, set_block_php } from './memberActions';

const alerts = spyAlerts();
let net: ReturnType<typeof installFetch>;
let reply: ReplySpec;

beforeAll(() => {
  AppConstants.POST_FLG = false; // plain GET, so the test can read the query
});

beforeEach(async () => {
  alerts.mockClear();
  reply = success();
  // The function reads `reply` when a request comes, so a test can set its own answer after this
  // setup.
  net = installFetch(() => reply);
  await LoginRecordStore.set({ user_master_id: '100', web_password: 'pw', sex: '2' });
});

afterEach(() => net.restore());

describe('set_block.php', () => {
  it.each([
    ['true', success(), 'ok'],
    ['false', refusal('ブロックできません'), 'refused'],
  ] as const)('the raw call with block %s answers its outcome and shows nothing', async (block, given, kind) => {
    reply = given;
    expect((await set_block_php('55', block)).kind).toBe(kind);
    const { target, fields } = urlToFormFields(net.requests[0].url);
    expect(target).toBe(`${AppConstants.HOST}/api/set_block.php`);
    // Compares the first two fields, leaving room for others after them.
    expect(fields.slice(0, 2)).toEqual([
      ['to_user_master_id', '55'],
      ['block', block],
    ]);
    expect(alerts).not.toHaveBeenCalled();
  });

  // The last two columns are the expected alerts and the number of `goBack` calls. A refusal shows
  // the server's own text, a 500 the general failure message.
  it.each([
    ['success', success(), true, [['ブロックが完了しました', undefined]], 1],
    ['a refusal', refusal('ブロックできません'), false, [['ブロックできません', undefined]], 0],
    ['no reply', { status: 500, json: {} }, false, [['通信に失敗しました', undefined]], 0],
  ])('blocking the member: %s', async (_name, given, blocked, shown, backs) => {
    reply = given;
    const goBack = jest.fn();
    expect(await blockUser(member({ user_master_id: '55' }), { goBack, isOpen: () => true })).toBe(blocked);
    expect(alerts.shown()).toEqual(shown);
    expect(goBack).toHaveBeenCalledTimes(backs);
  });
});
