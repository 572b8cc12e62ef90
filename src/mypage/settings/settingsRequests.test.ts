import { REQUEST_TIMEOUT_MS } from '../../core/api/fetchKel';
import { LoginRecordStore } from '../../core/storedItems';
import { endsAtTimeLimit, installFetch, refusal, success } from '../../testing';
import { FAILED_TEXT, plainFailureText, plainRequest, plainSucceeded } from './settingsRequests';

describe('plainRequest', () => {
  it('ends with the failure text when no reply comes within the time limit', async () => {
    await LoginRecordStore.set({ user_master_id: '1', web_password: 'w', sex: '1' });
    const o = await endsAtTimeLimit(() => plainRequest('/api/get_config.php'), REQUEST_TIMEOUT_MS);
    expect(plainFailureText(o)).toBe(FAILED_TEXT);
  });

  it('reads a refusal, even "change_login", as the reason to show', async () => {
    const net = installFetch(() => refusal('理由', 'change_login'));
    const o = await plainRequest('/api/change_config.php', [['enable', 'true']]);
    expect([plainSucceeded(o), plainFailureText(o)]).toEqual([false, '理由']);
    net.restore();
    const ok = installFetch(() => success({ result: {} }));
    expect(plainSucceeded(await plainRequest('/api/get_config.php'))).toBe(true);
    ok.restore();
  });
});
