/*
 * Checks how the settings requests turn replies into outcomes and how `failureText` words them: a
 * timeout, a refusal, a forced logout and a success. The first group goes through a fake fetch and
 * the stored login record; the second feeds hand-made results straight to `outcomeOf`.
 */
import { REQUEST_TIMEOUT_MS } from '../../core/api/fetchKel';
import { outcomeOf, type FetchOutcome } from '../../core/api';
import { LoginRecordStore } from '../../core/storedItems';
import { endsAtTimeLimit, installFetch, refusal, success } from '../../testing';
import { FAILED_TEXT, change_config_php, failureText, get_config_plain, succeeded } from './settingsRequests';

describe('the settings as the account alone signs in', () => {
  it('ends with the failure text when no reply comes within the time limit', async () => {
    await LoginRecordStore.set({ user_master_id: '1', web_password: 'w', sex: '1' });
    const o = await endsAtTimeLimit(() => get_config_plain(), REQUEST_TIMEOUT_MS);
    expect(failureText(o)).toBe(FAILED_TEXT);
  });

  it('reads a refusal as the reason to show; "change_login" ends the session and leaves nothing more to show', async () => {
    await LoginRecordStore.set({ user_master_id: '1', web_password: 'w', sex: '1' });
    const refused = installFetch(() => refusal('理由'));
    const r = await change_config_php('mail', true);
    expect([succeeded(r), failureText(r)]).toEqual([false, '理由']);
    refused.restore();
    // The same call now gets the error type `change_login`. The outcome is `logged_out`, and its
    // failure text is null so that callers do not alert a second time.
    const net = installFetch(() => refusal('別の端末でログインされたため、ログアウトしました。', 'change_login'));
    const o = await change_config_php('mail', true);
    expect([o.kind, failureText(o)]).toEqual(['logged_out', null]);
    // The call does not wait for the login record to be removed; one timer turn lets that finish
    // before the store is read.
    await new Promise((done) => setTimeout(done, 0));
    expect(await LoginRecordStore.get()).toBeNull();
    net.restore();
    const ok = installFetch(() => success({ result: {} }));
    expect(succeeded(await get_config_plain())).toBe(true);
    ok.restore();
  });
});

describe('failureText', () => {
  // Builds a refusal by default; `meta` is spread last, so a row can override `is_success`.
  const reply = (meta: Record<string, unknown>): FetchOutcome => ({ kind: 'reply', reply: { meta: { is_success: false, ...meta } } });
  it.each<[string, FetchOutcome, string | null]>([
    ['a success', reply({ is_success: true }), null],
    ['a refusal with a reason', reply({ error_reason: '使えません' }), '使えません'],
    ['a refusal without one', reply({ error_reason: '' }), 'もう一度'],
    ['no readable reply', { kind: 'failed', error: new Error('x') }, 'もう一度'],
    ['a forced logout, which has said why', { kind: 'logged_out', reason: '別の端末' }, null],
  ])('%s gives %j', (_name, outcome, expected) => {
    // `'もう一度'` is the fallback: it must appear for an empty reason or an unreadable reply, and
    // never in place of a given reason.
    expect(failureText(outcomeOf(outcome), 'もう一度')).toBe(expected);
  });
});
