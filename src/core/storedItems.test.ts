/*
 * Checks what followers of the login record hear when it is written or removed, against a
 * SecureStore mock emptied before each test.
 */
import * as SecureStore from 'expo-secure-store';
import { LoginRecordStore, onLoginRecordChange } from './storedItems';

beforeEach(() => (SecureStore as unknown as { __reset: () => void }).__reset());

describe('login record followers', () => {
  it('are told each write as it reads back and each removal, a failing one failing neither the write nor the others', async () => {
    const seen: unknown[] = [];
    // Registered ahead of the recording follower, so a throw that stopped the round would leave
    // seen short.
    const offBad = onLoginRecordChange(() => {
      throw new Error('follower');
    });
    const off = onLoginRecordChange((record) => seen.push(record));
    await expect(LoginRecordStore.set({ user_master_id: '7', web_password: 'pw', sex: 2 })).resolves.toBeUndefined();
    await LoginRecordStore.set({ user_master_id: '7', web_password: 'pw', sex: 2 });
    await LoginRecordStore.remove();
    // Nothing is stored by now, yet this removal is announced too, hence the second null in seen.
    await expect(LoginRecordStore.remove()).resolves.toBeUndefined();
    off();
    offBad();
    await LoginRecordStore.set({ user_master_id: '8', web_password: 'pw', sex: '1' });
    // sex was written as the number 2 and reaches followers as text.
    const written = { user_master_id: '7', web_password: 'pw', sex: '2' };
    expect(seen).toEqual([written, written, null, null]);
    expect(await LoginRecordStore.get()).toEqual({ user_master_id: '8', web_password: 'pw', sex: '1' });
  });
});
