/*
 * Checks which query the account requests send and how their replies are read, with the network
 * replaced by a stub that answers whatever `reply` holds. Each test starts with a stored account
 * and a plain success, makes one call, and then compares the recorded request or the outcome.
 */
import { AppConstants } from '../core/AppConstants';
import { urlToFormFields } from '../core/api/formConversion';
import { LoginRecordStore } from '../core/storedItems';
import { installFetch, refusal, success, type ReplySpec } from '../testing';
import { node_api_auth, user_login_php, type AuthProvider } from './smsRequests';

let net: ReturnType<typeof installFetch>;
let reply: ReplySpec;

beforeAll(() => {
  AppConstants.POST_FLG = false; // plain GET, so the test can read the query
});

beforeEach(async () => {
  reply = success();
  // The closure looks `reply` up when it is called, so a test can assign another reply after this
  // install and still get it.
  net = installFetch(() => reply);
  // The account keys in the query come from this record: `web_password` 'pw' is expected there as
  // `wp`.
  await LoginRecordStore.set({ user_master_id: '7', web_password: 'pw', sex: '1' });
});

afterEach(() => net.restore());

const sent = () => urlToFormFields(net.requests[0].url);

describe('the account pages of the endpoint map', () => {
  it.each([
    ['google', 'login', 'idToken'],
    ['apple', 'registration', 'idToken'],
    ['line', 'login', 'accessToken'],
    ['facebook', 'registration', 'accessToken'],
  ] as const)('%s sign-in (%s) sends the type and the token under %s, then the common keys', async (provider: AuthProvider, type, tokenKey) => {
    await node_api_auth(provider, type, 'tok&en');
    const { target, fields } = sent();
    expect(net.requests[0].method).toBe('GET');
    expect(target).toBe(`${AppConstants.HOST}/node_api/auth/${provider}`);
    // Pairs in a list make the order of the keys part of the check. The & in the token would cut
    // the value short if it went into the query unescaped.
    expect(fields).toEqual([
      ['type', type],
      [tokenKey, 'tok&en'],
      ['user_master_id', '7'],
      ['wp', 'pw'],
      ['os', expect.any(String)],
      ['app_build_number', expect.any(String)],
      ['server_type', ''],
    ]);
  });

  it.each([
    ['a success', success({ id: 1 }), { kind: 'ok', payload: { id: 1 }, reason: '' }],
    ['a reply without a verdict (the flows go on)', { json: { meta: {}, payload: { id: 2 } } }, { kind: 'ok', payload: { id: 2 }, reason: '' }],
    ['a stated refusal', refusal('違います'), { kind: 'refused', reason: '違います' }],
    ['no reply', { status: 500, json: {} }, { kind: 'failed' }],
  ])('a login page answers %s', async (_name, given, expected) => {
    reply = given;
    expect(await user_login_php({ page: 'user_login_help', login_user: 'a@b' })).toEqual(expected);
    expect(sent().target).toBe(`${AppConstants.HOST}/user/user_login.php`);
  });
});
