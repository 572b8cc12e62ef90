/*
 * Signs in by filling the stores, calls `logout`, and reads the stores back to see what went and
 * what stayed. Secure storage, async storage and the registered navigations are module-wide, so
 * they are emptied before each case. The pass-code cases go through `setKeychain`, `getKeychain`
 * and `resetKeychain` alone, without a logout.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { GlobalState, registerNavigation, type AppNavigation } from '../GlobalState';
import { FilterSelectionStore, LoginRecordStore, SearchConditionStore, ServerTypeStore } from '../storedItems';
import { arrayStr, getKeychain, logout, onLogout, resetKeychain, setKeychain } from './index';
import { fakeNavigation } from '../../testing';

beforeEach(async () => {
  (SecureStore as unknown as { __reset: () => void }).__reset();
  await AsyncStorage.clear();
  // A navigation left from an earlier case would still be found by `logout`, and the case without
  // a registered screen needs none.
  GlobalState.navigations.clear();
});

describe('logout', () => {
  it('returns to the first screen and removes the login record, the pass code, the filter and the search condition; "server_type" stays', async () => {
    await LoginRecordStore.set({ user_master_id: '1', web_password: 'pw', sex: '1' });
    await setKeychain('1234');
    await ServerTypeStore.set('sv2');
    await FilterSelectionStore.set({ 年齢: '20歳〜28歳' });
    await SearchConditionStore.set({ freeword: 'コスプレ' });
    GlobalState.isLogined = true;
    const popToTop = jest.fn();
    registerNavigation('TopScreen', fakeNavigation({ popToTop }) as unknown as AppNavigation);

    await logout();

    expect(GlobalState.isLogined).toBe(false);
    expect(popToTop).toHaveBeenCalledTimes(1);
    expect(await LoginRecordStore.get()).toBeNull();
    // `logout` starts the pass-code removal without awaiting it, ahead of the removals it does
    // await.
    expect(await getKeychain()).toBeNull();
    expect(await FilterSelectionStore.get()).toBeNull();
    expect(await SearchConditionStore.get()).toBeNull();
    expect(await ServerTypeStore.get()).toBe('sv2');
  });

  it('removes the login record even when a listener or the navigation fails', async () => {
    await LoginRecordStore.set({ user_master_id: '1', web_password: 'pw', sex: '1' });
    registerNavigation(
      'TopScreen',
      fakeNavigation({
        popToTop: () => {
          throw new Error('no stack');
        },
      }) as unknown as AppNavigation,
    );
    // Listeners are told in the `finally` after the record's removal, and `follow` swallows this
    // throw, so `logout` still resolves.
    const off = onLogout(() => {
      throw new Error('listener');
    });
    await expect(logout()).resolves.toBeUndefined();
    // The logout counter outlives the case, so a listener left on it would run in later ones.
    off();
    expect(await LoginRecordStore.get()).toBeNull();
  });

  it('works before any screen registered itself', async () => {
    await expect(logout()).resolves.toBeUndefined();
  });
});

describe('launch pass code', () => {
  it('stores, reads and removes the pass code record', async () => {
    expect(await getKeychain()).toBeNull();
    // Joined as text, mixed digits keep the leading zero: "0429", not 429.
    await setKeychain(arrayStr(['0', 4, '2', 9]));
    expect(await getKeychain()).toEqual({ password: '0429' });
    await resetKeychain();
    expect(await getKeychain()).toBeNull();
  });

  it('reads an unreadable entry as none', async () => {
    await SecureStore.setItemAsync('keychain', '{broken');
    expect(await getKeychain()).toBeNull();
  });
});
