/*
 * Exercises callEndpoint through the real ENDPOINTS entries, with fetch replaced by a recorder.
 * Each test looks at the recorded address, field order and options, or at the outcome built from a
 * prepared reply. The account and server type stored before each test supply the common
 * parameters, so expected field lists depend on that setup as well as on the fields passed in.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { AppConstants } from '../AppConstants';
import { LoginRecordStore, ServerTypeStore } from '../storedItems';
import { fieldValues, installFetch, refusal, spyAlerts, success } from '../../testing';
import { callEndpoint, ENDPOINTS } from './endpoints';
import { resetForcedLogoutGuard } from './fetchKel';

const HOST = 'https://svc.example';
const secureStore = SecureStore as unknown as { __reset: () => void };
const names = (fields: [string, string][] | null | undefined) => fields?.map(([k]) => k);

let net: ReturnType<typeof installFetch>;

beforeEach(async () => {
  secureStore.__reset();
  await AsyncStorage.clear();
  AppConstants.HOST = HOST;
  AppConstants.ADMIN_HOST = 'https://admin.example';
  // With queries posted, the fields travel in the body, which is why the first test expects an
  // address without a query.
  AppConstants.POST_FLG = true;
  resetForcedLogoutGuard();
  await LoginRecordStore.set({ user_master_id: '123', web_password: 'pw', sex: '1' });
  await ServerTypeStore.set('sv2');
  net = installFetch();
});

afterEach(() => net.restore());

describe('callEndpoint', () => {
  it('sends a query endpoint with its fields in order, leaves out undefined ones and sends null as ""', async () => {
    // The undefined gift_item_id is dropped by fieldPairs, so the expected names go straight from
    // base64_flg to check_valid_send.
    await callEndpoint(ENDPOINTS.send_message, { to_user_master_id: '9', message: 'bQ==', base64_flg: 1, gift_item_id: undefined, check_valid_send: '0' });
    const [req] = net.requests;
    expect(req.url).toBe(`${HOST}/api/send_message.php`);
    expect(names(req.fields)).toEqual(['to_user_master_id', 'message', 'base64_flg', 'check_valid_send', 'user_master_id', 'wp', 'os', 'app_build_number', 'server_type']);
    expect(fieldValues(req, 'message')).toEqual(['bQ==']);
    await callEndpoint(ENDPOINTS.logger, { data: null });
    expect(fieldValues(net.requests[1], 'data')).toEqual(['']);
  });

  it('asks past the cache where the entry says so', async () => {
    await callEndpoint(ENDPOINTS.get_message_room_chat_log, { to_user_master_id: '9', last_get_time: '', page_index: 0 });
    await callEndpoint(ENDPOINTS.send_message, { to_user_master_id: '9', message: '', base64_flg: 1, check_valid_send: '1' });
    expect(net.requests.map((r) => r.init?.cache)).toEqual(['no-store', undefined]);
  });

  it('sends an account form: the account first, the fields, then only the keys the entry names', async () => {
    await callEndpoint(ENDPOINTS.change_config, { config_type: 'mail', enable: 'true' });
    const [req] = net.requests;
    expect(req.method).toBe('POST');
    expect(req.url).toBe(`${HOST}/api/change_config.php`);
    // The entry's trailing list holds only server_type, so os and app_build_number are absent.
    expect(names(req.fields)).toEqual(['user_master_id', 'wp', 'config_type', 'enable', 'server_type']);
  });

  it('sends secrets in a form body even when queries are not posted', async () => {
    // A 'query' endpoint would now carry its fields in the address; the 'form' travel must ignore
    // the setting. The password contains & and =, which would split it into two fields if it were
    // sent unescaped.
    AppConstants.POST_FLG = false;
    await callEndpoint(ENDPOINTS.user_regist_secret, { page: 'change_password', password: 'a&b=c' });
    const [req] = net.requests;
    expect(req.url).toBe(`${HOST}/user/user_regist.php`);
    expect(fieldValues(req, 'password')).toEqual(['a&b=c']);
  });

  it('sends a multipart endpoint with its files to its host, leaving out the keys it names', async () => {
    const file = { uri: 'file:///p.jpg', name: 'p.jpg', type: 'image/jpeg' };
    await callEndpoint(ENDPOINTS.upload_image_secret, { user_master_id: '123', wp: 'pw', image_type: 'age_verification_flg' }, [['image', file]]);
    const [req] = net.requests;
    expect(req.url).toBe('https://admin.example/api/upload_image_secret.php');
    // The id and wp passed as fields appear once, not again among the common parameters; leaveOut
    // removes os and app_build_number, which leaves server_type before the file.
    expect(names(req.fields)).toEqual(['user_master_id', 'wp', 'image_type', 'server_type', 'image']);
  });

  it('answers the outcome: ok with the payload, a refusal with its reason, a failure, a forced logout', async () => {
    // The recorder from beforeEach is removed before another takes its place; afterEach reads the
    // variable later and so restores the second one.
    net.restore();
    const replies = [success({ a: 1 }), refusal('だめ', 'x'), { status: 500 }, refusal('ログインし直してください', 'change_login')];
    net = installFetch(() => replies.shift() ?? success());
    const alerts = spyAlerts();
    const kinds = [];
    // Awaiting each call in turn keeps reply and outcome paired, since replies are taken from the
    // front of the array: the third call gets status 500 and ends as 'failed'.
    for (let i = 0; i < 4; i += 1) kinds.push(await callEndpoint(ENDPOINTS.get_config, {}));
    expect(kinds.map((o) => o.kind)).toEqual(['ok', 'refused', 'failed', 'logged_out']);
    expect(kinds[0]).toMatchObject({ payload: { a: 1 } });
    expect(kinds[1]).toMatchObject({ reason: 'だめ', type: 'x', stated: true });
    // One alert for four calls: the ordinary refusal and the failure are left to the caller to
    // show.
    expect(alerts.shown()).toEqual([['', 'ログインし直してください']]);
    alerts.restore();
  });
});
