/**
 * The test kit: doubles for what a screen talks to, shared by every test.
 *
 *   import { fakeNavigation, installFetch, refusal, renderScreen, settle, spyAlerts, success } from '../testing';
 *
 *   const net = installFetch((req) => (req.url.includes('/api/like.php') ? refusal('ポイントが足りません') : success([])));
 *   const alerts = spyAlerts();
 *   const { view, navigation } = renderScreen(IineScreen, { params: { tab: 0 } });
 *   await settle();
 *   act(() => navigation.emit('focus'));
 *   expect(net.requests.map((r) => r.url)).toEqual([...]);
 *   expect(alerts.shown()).toEqual([['', 'ポイントが足りません']]);
 *   expect(navigation.navigate).toHaveBeenCalledWith('ProfileDetailScreen', expect.anything());
 *   net.restore();
 *
 * Beside this index, for fewer tests: `signedInScreen` (a screen drawn signed in against the fetch
 * double), `profileEditor` (the profile editors' harness), `member` (a full member record),
 * `tutorialStubs`, and `PendingScreen` / `TopScreenStub` (stand-in screens for the shell's tests).
 */
export { spyAlerts } from './alerts';
export {
  deferred,
  endsAtTimeLimit,
  fieldValues,
  flushPromises,
  formFields,
  installFetch,
  never,
  type FormFields,
  type ReplySpec,
  type SentRequest,
} from './fetch';
export { fakeNavigation, screenProps, type FakeNavigation } from './navigation';
export { refusal, success } from './replies';
export { renderScreen, settle } from './screen';
export { loadInEnv, type UiEnv } from './uiEnv';
