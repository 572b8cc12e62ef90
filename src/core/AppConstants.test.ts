/*
 * Drives the shared constants object through its two runtime changes: the stored switch that moves
 * requests to the administration host, and the timed copy of the self record's admin flag. The
 * object is mutated in place, so the tests set up their own host and depend on the cleanup to put
 * the loaded values back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppConstants, applyAccessPointTestFlag, startAppConstants, stopAppConstants, truthy } from './AppConstants';
import { flushPromises } from '../testing';

const initial = { HOST: AppConstants.HOST, ADMIN_HOST: AppConstants.ADMIN_HOST, POST_FLG: AppConstants.POST_FLG, TEST_FLG: AppConstants.TEST_FLG };

afterEach(async () => {
  // Runs before the return to real timers, because an interval started under the fake clock has to
  // be cleared through that same clock.
  stopAppConstants();
  Object.assign(AppConstants, initial, { ADMIN_USER_FLG: false });
  await AsyncStorage.clear();
  jest.useRealTimers();
});

describe('test access-point switch', () => {
  it('turns on only for exactly "1"', () => {
    AppConstants.ADMIN_HOST = 'https://admin.example';
    // Near misses: a missing value, other texts and "1" with a leading space. Each returns early
    // and leaves the constants untouched, so the loop can run them in a row.
    for (const v of [null, '0', '', 'true', ' 1']) {
      applyAccessPointTestFlag(v);
      expect([AppConstants.TEST_FLG, AppConstants.POST_FLG, AppConstants.HOST]).toEqual([false, true, initial.HOST]);
    }
    applyAccessPointTestFlag('1');
    // The host changes, the form stays.
    expect([AppConstants.TEST_FLG, AppConstants.POST_FLG, AppConstants.HOST]).toEqual([true, true, 'https://admin.example']);
  });

  it('is read from the key-value store at start, without waiting for it', async () => {
    AppConstants.ADMIN_HOST = 'https://admin.example';
    await AsyncStorage.setItem('access_point_test_flg', '1');
    startAppConstants(() => undefined);
    // Until the stored value arrives, requests still go to the service host as forms.
    expect(AppConstants.POST_FLG).toBe(true);
    // Lets the promise chain of the store read finish; only then has the switch been applied.
    await flushPromises();
    expect(AppConstants.TEST_FLG).toBe(true);
    expect(AppConstants.HOST).toBe('https://admin.example');
  });
});

describe('administrator flag', () => {
  it('follows the self record every second', async () => {
    jest.useFakeTimers();
    let adminFlag: unknown;
    startAppConstants(() => adminFlag);
    expect(AppConstants.ADMIN_USER_FLG).toBe(false);
    adminFlag = 1;
    // One millisecond short of the interval, so the changed flag must not show yet.
    jest.advanceTimersByTime(999);
    expect(AppConstants.ADMIN_USER_FLG).toBe(false);
    jest.advanceTimersByTime(1);
    expect(AppConstants.ADMIN_USER_FLG).toBe(true);
    adminFlag = '0';
    jest.advanceTimersByTime(1000);
    expect(AppConstants.ADMIN_USER_FLG).toBe(false);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('reads %j as %s', (v, expected) => {
    expect(truthy(v)).toBe(expected);
  });
});
