/*
 * Checks a profile save from the caller's pairs to the form fields sent, and from the service's
 * reply to the outcome and the alert the member sees. Requests go to an installed fetch that
 * answers with `reply`.
 */
import { AppConstants } from '../AppConstants';
import { Base64 } from '../Base64';
import { LoginRecordStore } from '../storedItems';
import { installFetch, refusal, type ReplySpec, success, spyAlerts } from '../../testing';
import { showAlert } from '../../platform/alert';
import { reportProfileSave, saveProfile, updateProfilePairs } from './updateProfile';

spyAlerts();

/**
 * Read when a request is made, so a case can change it after the fetch is installed.
 */
let reply: ReplySpec = success([]);
let fetchMock: ReturnType<typeof installFetch>;

beforeEach(async () => {
  // Calls left from an earlier case would break the rows that expect no alert.
  (showAlert as jest.Mock).mockClear();
  AppConstants.HOST = 'https://svc.example';
  reply = success([]);
  fetchMock = installFetch(() => reply);
  await LoginRecordStore.set({ user_master_id: '7', web_password: 'pw', sex: '1' });
});
afterEach(() => fetchMock.restore());

/**
 * Leaves out the fields sent with the request that the case did not pass in, so the rest can be
 * compared whole and in order.
 */
const own = (fields: [string, string][] | null) => (fields ?? []).filter(([k]) => !['user_master_id', 'wp', 'os', 'app_build_number', 'server_type'].includes(k));

describe('saveProfile', () => {
  it('sends typed texts as Base64 with base64_flg=1 after the caller pairs, each field whole', async () => {
    // Holds "&", "=", "+" and an emoji, characters that would split or change a form field if sent
    // without encoding.
    const mutter = 'こんにちは&a=b+ 😀';
    expect(await saveProfile([['mutter', mutter], ['self_introduction', '自己紹介'], ['tutorial_status', 4]])).toEqual({ kind: 'saved' });
    const [req] = fetchMock.requests;
    expect(req.url).toBe('https://svc.example/api/update_profile.php');
    expect(own(req.fields)).toEqual([
      ['mutter', Base64.btoa(mutter)],
      ['self_introduction', Base64.btoa('自己紹介')],
      ['tutorial_status', '4'],
      ['base64_flg', '1'],
    ]);
  });

  it('sends codes as they are and no base64_flg without typed text', () => {
    // Numbers stay numbers here; they become text such as '4' only in the sent form.
    expect(updateProfilePairs([['tutorial_status', 2], ['now_place', 1], ['body_height', 170]])).toEqual([
      ['tutorial_status', 2],
      ['now_place', 1],
      ['body_height', 170],
    ]);
  });

  it.each([
    ['a refusal', refusal('入力内容に誤りがあります'), { kind: 'refused', reason: '入力内容に誤りがあります' }],
    ['no reply', { networkError: true }, { kind: 'failed' }],
    ['a server error', { status: 500, text: 'oops' }, { kind: 'failed' }],
    ['a forced logout', refusal('別の端末', 'change_login'), { kind: 'logged_out' }],
  ] as [string, ReplySpec, unknown][])('tells %s apart', async (_name, spec, expected) => {
    reply = spec;
    expect(await saveProfile([['job', 110]])).toEqual(expected);
  });
});

describe('reportProfileSave', () => {
  // An empty reason falls back to the general text even in the "reason" form, so no blank alert
  // appears. A forced logout counts as not saved but shows nothing, as the member has been told
  // already.
  it.each([
    [{ kind: 'saved' }, 'reason', true, null],
    [{ kind: 'refused', reason: '審査中です' }, 'reason', false, '審査中です'],
    [{ kind: 'refused', reason: '審査中です' }, 'failed_only', false, '通信に失敗しました'],
    [{ kind: 'refused', reason: '' }, 'reason', false, '通信に失敗しました'],
    [{ kind: 'failed' }, 'reason', false, '通信に失敗しました'],
    [{ kind: 'logged_out' }, 'reason', false, null],
  ] as const)('%p (%s) → saved %p, alert %p', (outcome, form, saved, title) => {
    expect(reportProfileSave(outcome, form)).toBe(saved);
    if (title === null) expect(showAlert).not.toHaveBeenCalled();
    else expect(showAlert).toHaveBeenCalledWith(title);
  });
});
