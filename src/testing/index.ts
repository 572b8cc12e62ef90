/**
 * The test kit: doubles for what a screen talks to, shared by every test.
 *
 *   import { act, fireEvent, screen } from '@testing-library/react-native';
 *   import { fakeNavigation, installFetch, refusal, renderScreen, settle, spyAlerts, success } from '../testing';
 *
 *   it('shows the refusal and stays on the screen', async () => {
 *     const net = installFetch((req) => (req.url.endsWith('/api/update_tel.php') ? refusal('使用できない番号です') : success([])));
 *     const alerts = spyAlerts();
 *     const tabs = fakeNavigation();
 *     const { navigation } = renderScreen(TellConfigScreen, { params: { tel: '' }, navigation: fakeNavigation({ getParent: () => tabs }) });
 *     await settle();
 *     act(() => navigation.emit('focus'));
 *     fireEvent.press(screen.getByText('保存'));
 *     await settle();
 *     expect(net.requests.map((r) => r.url)).toContain('https://…/api/update_tel.php');
 *     expect(alerts.shown()).toEqual([['', '使用できない番号です']]);
 *     expect(navigation.goBack).not.toHaveBeenCalled();
 *     net.restore();
 *     alerts.restore();
 *   });
 *
 * `onSelfRecordRefresh(handler)` stands in for the app's answer to a self-record refresh
 * (`onSelfRecordRefresh(sendSelfRecord)` sends it as the running app does).
 *
 * The navigation double records every call, keeps the header options (`options()`, `headerPart()`)
 * and the listeners (`emit`, `listenerCount`); `fakeNavigation({ getState: () => ({ index: 1 }) })`
 * replaces a method. `screenProps(navigation, name, params)` gives the props without drawing.
 * Where a test needs real navigation (focus, back, params reaching a screen), `testStack(routes, { ref })`
 * draws a stack navigator in its own container, and `TestStackRoutes` nests one inside another.
 * Every alert goes through the app's alert layer: `spyAlerts()` records it (at a file's top level,
 * for the whole file).
 *
 * Beside this index, for fewer tests: `signedInScreen` (a screen drawn signed in against the fetch
 * double), `profileEditor` (the profile editors' harness), `member` (a full member record),
 * `tutorialStubs`, `SwipeableStub`, `loadAsBuild` (a layer loaded as a build for the browser tests or
 * not) and `PendingScreen` / `TopScreenStub` (stand-in screens for the shell's tests). `renderScreen`
 * draws under the shared flows the shell hands in (`flows`: stand-ins; by default they draw nothing;
 * `sharedFlowsDouble` for a test that draws on its own).
 */
export { spyAlerts } from './alerts';
export {
  deferred,
  endsAtTimeLimit,
  fieldValues,
  flushPromises,
  installFetch,
  never,
  type ReplySpec,
  type SentRequest,
} from './fetch';
export { fakeNavigation, screenProps, type FakeNavigation } from './navigation';
export { refusal, success } from './replies';
export { renderScreen, settle, sharedFlowsDouble } from './screen';
export { onSelfRecordRefresh, sendSelfRecord } from './selfRefresh';
export { TestStackRoutes, testStack } from './stack';
export { loadInEnv, type UiEnv } from './uiEnv';
