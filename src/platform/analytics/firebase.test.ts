import { chooseAnalytics, createFirebaseAnalytics, type FirebaseAnalyticsSdk } from './firebase';
import { createRecordingAnalytics } from './recorder';
import type { AnalyticsEvent } from './types';

/** A small stand-in of @react-native-firebase/analytics that keeps each call as (function, params). */
function fakeFirebase() {
  const instance = { app: '[DEFAULT]' };
  const calls: [string, unknown][] = [];
  const fn = (name: string) => jest.fn(async (a: unknown, params?: unknown) => {
    // The layer swallows this error, so a wrong instance shows up as an entry missing from calls,
    // not as a rejection.
    if (a !== instance) throw new Error('not the analytics instance');
    // null marks a call without params, which keeps it apart from one given an empty object.
    calls.push(params === undefined ? [name, null] : [name, params]);
  });
  const sdk = {
    getAnalytics: jest.fn(() => instance),
    logEvent: jest.fn(async (a: unknown, name: string, params?: unknown) => {
      if (a !== instance) throw new Error('not the analytics instance');
      calls.push([`logEvent:${name}`, params]);
    }),
    logScreenView: fn('logScreenView'),
    logLogin: fn('logLogin'),
    logSignUp: fn('logSignUp'),
    logTutorialBegin: fn('logTutorialBegin'),
    logTutorialComplete: fn('logTutorialComplete'),
    logUnlockAchievement: fn('logUnlockAchievement'),
  };
  // sdk and raw are the same object; raw keeps the jest.fn types so that a case can change a
  // mock's behaviour.
  return { sdk: sdk as unknown as FirebaseAnalyticsSdk, raw: sdk, calls };
}

it("logs each event through Firebase's own function for it", async () => {
  const f = fakeFirebase();
  const layer = createFirebaseAnalytics(f.sdk);
  await layer.logLogin({ method: 'phone' });
  // Without a method the layer goes through logEvent with the name "login" and empty params, hence
  // 'logEvent:login' in the list below.
  await layer.logLogin({});
  await layer.logSignUp({ method: 'phone' });
  await layer.logTutorialBegin();
  await layer.logTutorialComplete();
  await layer.logUnlockAchievement({ achievement_id: '1' });
  await layer.logScreenView({ screen_name: 'FlickScreen', screen_class: 'FlickScreen' });
  await layer.logEvent('custom', { a: 1 });
  expect(f.calls).toEqual([
    ['logLogin', { method: 'phone' }],
    ['logEvent:login', {}],
    ['logSignUp', { method: 'phone' }],
    ['logTutorialBegin', null],
    ['logTutorialComplete', null],
    ['logUnlockAchievement', { achievement_id: '1' }],
    ['logScreenView', { screen_name: 'FlickScreen', screen_class: 'FlickScreen' }],
    ['logEvent:custom', { a: 1 }],
  ]);
});

// The first row fails by a rejected promise, the second by a synchronous throw before any event
// function is reached. Both happen inside the layer's try, so both must end as a resolved promise.
it.each([
  ['the SDK refuses the event', (f: ReturnType<typeof fakeFirebase>) => f.raw.logLogin.mockRejectedValue(new Error('analytics/invalid'))],
  ['there is no Firebase app', (f: ReturnType<typeof fakeFirebase>) => f.raw.getAnalytics.mockImplementation(() => { throw new Error("No Firebase App '[DEFAULT]' has been created"); })],
])('reports nothing when %s', async (_case, arrange) => {
  const f = fakeFirebase();
  arrange(f);
  await expect(createFirebaseAnalytics(f.sdk).logLogin({ method: 'phone' })).resolves.toBeUndefined();
});

it.each([
  ['Firebase is not set up for the platform', false, true],
  ['its native part is missing', true, false],
])('keeps the events in the stand-in when %s', async (_case, configured, loads) => {
  const f = fakeFirebase();
  const events: AnalyticsEvent[] = [];
  const load = jest.fn(() => (loads ? f.sdk : null));
  const layer = chooseAnalytics(configured, load, () => createRecordingAnalytics(events));
  await layer.logSignUp({ method: 'phone' });
  expect(events).toEqual([{ name: 'sign_up', params: { method: 'phone' } }]);
  expect(f.calls).toEqual([]);
  // The flag is tested before load is called, so an unconfigured build never tries to load the
  // SDK.
  if (!configured) expect(load).not.toHaveBeenCalled();
});
