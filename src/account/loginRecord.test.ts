import { analyticsEvents } from '../platform/analytics';
import { attributionRecord } from '../platform/attribution';
import { credentialStore } from '../platform/storage';
import { resetAdjustAnalytics } from '../core/analytics/AdjustAnalytics';
import { LoginRecordStore, STORAGE_KEYS } from '../core/storedItems';
import { buildLoginRecord, completeRegistration, registrationRecord } from './loginRecord';
import { installFetch } from '../testing';

/**
 * Reads the stored text past LoginRecordStore, whose `get` returns sex as the text '2' where
 * storage holds the number 2. A missing entry becomes null.
 */
const storedRaw = async () => JSON.parse((await credentialStore.getItem(STORAGE_KEYS.user_data)) ?? 'null');

describe('buildLoginRecord', () => {
  it('keeps the server text of id and sex, and adds the group fields only for multi-login', () => {
    expect(buildLoginRecord({ user_master_id: 12, web_password: 'w', sex: 1, admin_flg: 1 })).toEqual({
      user_master_id: '12',
      web_password: 'w',
      sex: '1',
      admin_flg: 1,
    });
    // The text '0' is truthy in JavaScript, so a plain truth test would wrongly add the group
    // fields here.
    expect(buildLoginRecord({ user_master_id: '12', web_password: 'w', sex: '2', enable_multi_login: '0' })).not.toHaveProperty('enable_multi_login');
    expect(buildLoginRecord({ user_master_id: '12', web_password: 'w', sex: '2', enable_multi_login: true })).toEqual({
      user_master_id: '12',
      web_password: 'w',
      sex: '2',
      admin_flg: 0,
      enable_multi_login: true,
      main_user_master_id: '12',
      main_web_password: 'w',
    });
  });
});

describe('registration', () => {
  it.each([
    ['男', 1],
    ['女', 2],
    [1, 1],
    ['2', 2],
  ])('sex %p is stored as the number %p', (sex, stored) => {
    expect(registrationRecord('9', 'w', sex)).toEqual({ user_master_id: '9', web_password: 'w', sex: stored });
  });

  it('stores three fields before the events, so the upload carries the new account', async () => {
    // An earlier account with an `admin_flg` shows that registration replaces the whole record:
    // neither its values nor that field may remain.
    await LoginRecordStore.set({ user_master_id: '1', web_password: 'old', sex: '1', admin_flg: 1 });
    resetAdjustAnalytics({ ADJUST_EVENT_TOKEN_REGISTRATION: 'rg1234' });
    analyticsEvents.length = 0;
    attributionRecord.events.length = 0;
    const sent: Record<string, string>[][] = [];
    installFetch((req) => {
      // One object per field keeps duplicates visible, which a merged object would hide.
      sent.push((req.fields ?? []).map(([k, v]) => ({ [k]: v })));
      return { text: '{"meta":{"is_success":true}}' };
    });

    await completeRegistration(500, 'newwp', '女');
    expect(await storedRaw()).toEqual({ user_master_id: '500', web_password: 'newwp', sex: 2 });
    expect((await LoginRecordStore.get())?.sex).toBe('2');
    // Gives work still running after the registration twenty timer turns to reach the mocked
    // fetch.
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));

    expect(sent).toHaveLength(1);
    const fields = Object.assign({}, ...sent[0]);
    expect(sent[0].filter((f) => 'user_master_id' in f)).toHaveLength(1);
    expect(fields).toMatchObject({ user_master_id: '500', wp: 'newwp' });
    expect(attributionRecord.events).toEqual([{ token: 'rg1234', callbackParameters: { user_master_id: '500' } }]);
    expect(analyticsEvents.map((e) => e.name)).toEqual(['sign_up', 'tutorial_begin']);
  });
});
