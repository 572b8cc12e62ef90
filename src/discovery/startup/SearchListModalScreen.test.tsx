/*
 * Drives the start-up host through its whole sequence: user check, tutorial, push permission, then
 * notices and review request. The network, analytics, push service, notices and review are
 * replaced, while the run bookkeeping, the tutorial session and the explainer are the real
 * modules. A test sets `check` to the server's reply, mounts one or more hosts, lets the promises
 * settle and looks at requests, navigation and what is on screen. Run and session live outside the
 * components, so they are reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppConstants } from '../../core/AppConstants';
import { AdjustAnalytics } from '../../core/analytics';
import { NotifService } from '../../core/push/NotifService';
import { CheckedTipsNotificationStore, LoginRecordStore } from '../../core/storedItems';
import { fakeNavigation, flushPromises, installFetch, refusal, type ReplySpec, success, spyAlerts } from '../../testing';
import { showAlert } from '../../platform/alert';
import { tutorialSession } from '../tutorial/tutorialSession';
import { accountChanged } from '../../core/accountState';
import { SearchListModalScreen } from './SearchListModalScreen';
import { resetStartupRunForTests } from './startupRun';

spyAlerts();
jest.mock('../../core/analytics', () => ({ AdjustAnalytics: { sendAdjustS2SParams: jest.fn(async () => '') } }));
jest.mock('../../core/push/NotifService', () => ({
  NotifService: { checkShowDescriptionPopup: jest.fn(), requestTokenAndShowNotificationPermissionDialog: jest.fn() },
}));
// The notices and the review request are stand-ins that show whether, and how, they are placed.
jest.mock('./AppStartNotificationManager', () => {
  // The factory is hoisted above the imports, so it fetches React Native itself with
  // `requireActual`.
  const { Pressable: P, Text: T, View: V } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // The text shows which focus value arrived, and the two pressables let a test report the start
    // and end of the notices by hand.
    AppStartNotificationManager: (p: { isFocused: boolean; onStartNotification?: () => void; onEndNotification?: () => void }) => (
      <V testID="notices">
        <T>{p.isFocused ? 'focused' : 'blurred'}</T>
        <P testID="notices-start" onPress={p.onStartNotification} />
        <P testID="notices-end" onPress={p.onEndNotification} />
      </V>
    ),
  };
});
jest.mock('../../ui/overlays/StoreReview', () => {
  const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  return { StoreReview: (p: { need_delay_time?: number }) => <T testID="review">{`delay ${p.need_delay_time}`}</T> };
});

const notif = NotifService as unknown as { checkShowDescriptionPopup: jest.Mock; requestTokenAndShowNotificationPermissionDialog: jest.Mock };
const alert = showAlert as jest.Mock;

/**
 * `installFetch` gets a closure over this variable, so a test changes the server's answer by
 * assigning to it, even between two checks of one test.
 */
let check: ReplySpec;
let fetchMock: ReturnType<typeof installFetch>;
/**
 * Counts only requests with the field `page` set to `user_check`; other requests, and those
 * without fields, don't disturb the numbers.
 */
const userChecks = () => fetchMock.requests.filter((r) => r.fields?.some(([k, v]) => k === 'page' && v === 'user_check'));

/**
 * The defaults describe a member with no tutorial due, so the sequence runs straight to the push
 * step. A test overrides just the fields it cares about.
 */
const reply = (payload: Record<string, unknown>) => success({ tutorial_status: '4', need_tutorial_like: false, registration_flow_version: 2, ...payload });

beforeEach(async () => {
  alert.mockClear();
  // `mockReset` also drops the implementation a former test set, such as an undecided permission.
  // False then means that no explainer is needed.
  notif.checkShowDescriptionPopup.mockReset().mockResolvedValue(false);
  notif.requestTokenAndShowNotificationPermissionDialog.mockReset();
  (AdjustAnalytics.sendAdjustS2SParams as jest.Mock).mockClear();
  // Some tests leave the tutorial open. Without this release the next `claim` would fail and no
  // tutorial would be opened.
  tutorialSession.closed();
  resetStartupRunForTests();
  AppConstants.HOST = 'https://svc.example';
  check = reply({});
  fetchMock = installFetch(() => check);
  await LoginRecordStore.set({ user_master_id: '9', web_password: 'pw', sex: '1' });
  // Overwrites the answer "true" that a former test may have stored.
  await CheckedTipsNotificationStore.set('');
});
afterEach(() => fetchMock.restore());

function mount(isFocused = true) {
  const navigation = fakeNavigation();
  const view = render(<SearchListModalScreen isFocused={isFocused} navigation={navigation as never} />);
  return { navigation, view };
}
/**
 * The sequence is a chain of awaits (the check, the stored tips answer, the explainer question),
 * so a single turn of the promise queue wouldn't reach its end. `act` wraps the state changes on
 * the way.
 */
const settle = () => act(() => flushPromises(40));

describe('SearchListModalScreen', () => {
  it('starts the identifier upload 10 s later and sends one user check, whatever the focus does', async () => {
    const { view } = mount();
    await settle();
    expect(AdjustAnalytics.sendAdjustS2SParams).toHaveBeenCalledWith(10);
    expect(userChecks()).toHaveLength(1);
    // Losing and regaining the focus re-renders the same sequence, whose start effect has no
    // dependencies, and a run that is through isn't started again.
    view.rerender(<SearchListModalScreen isFocused={false} />);
    view.rerender(<SearchListModalScreen isFocused />);
    await settle();
    expect(userChecks()).toHaveLength(1);
  });

  it.each([
    ['1', false, 0],
    ['2', false, 1],
    ['3', false, 2],
    ['4', true, 3],
    ['', true, 0],
  ])('status %p with need_tutorial_like %p opens the tutorial at index %p', async (status, like, index) => {
    // Statuses 1, 2 and 3 open the indexes 0, 1 and 2. Status 4 opens index 3 because
    // `need_tutorial_like` is true here; with the default false it opens no tutorial at all.
    check = reply({ tutorial_status: status, need_tutorial_like: like, tutorial_like_count: 3, tutorial_type: 'ai', delay_finish_button_in_second: 5 });
    const { navigation } = mount();
    await settle();
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    const [route, params] = navigation.navigate.mock.calls[0];
    expect(route).toBe('tutorial');
    expect(params).toMatchObject({ index, need_tutorial_like: like, tutorial_like_count: 3, tutorial_type: 'ai', delay_finish_button_in_second: 5, need_notification_tips: true, registration_flow_version: 2 });
    // Waiting for the tutorial: no push step, no notices yet.
    expect(notif.checkShowDescriptionPopup).not.toHaveBeenCalled();
    expect(screen.queryByTestId('notices')).toBeNull();
  });

  it('hands over the stored tips answer and runs the push step when the tutorial reports its end', async () => {
    check = reply({ tutorial_status: '2' });
    await CheckedTipsNotificationStore.set('true');
    const { navigation } = mount();
    await settle();
    // The parameters are taken from the recorded `navigate` call, since `finish_func` in them is
    // the way the tutorial reports back to the host.
    const params = navigation.navigate.mock.calls[0][1];
    expect(params.need_notification_tips).toBe(false);
    act(() => params.finish_func());
    await settle();
    expect(notif.requestTokenAndShowNotificationPermissionDialog).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('notices')).toBeTruthy();
    // A second report changes nothing.
    act(() => params.finish_func());
    await settle();
    // Still one: the `tutorialDone` ref makes the sequence drop later reports, which would
    // otherwise ask for the permission again.
    expect(notif.requestTokenAndShowNotificationPermissionDialog).toHaveBeenCalledTimes(1);
  });

  it('behind an open tutorial, a second host asks for nothing and waits', async () => {
    check = reply({ tutorial_status: '1' });
    const first = mount();
    await settle();
    const second = mount();
    await settle();
    expect(first.navigation.navigate).toHaveBeenCalledTimes(1);
    // The first host keeps the run until its sequence is through, fails or leaves the screen, so
    // the second draws nothing and sends nothing.
    expect(second.navigation.navigate).not.toHaveBeenCalled();
    expect(notif.requestTokenAndShowNotificationPermissionDialog).not.toHaveBeenCalled();
  });

  it('without an explainer (Android, or an answered iOS) asks at once, then places notices and the review request', async () => {
    mount();
    await settle();
    expect(notif.requestTokenAndShowNotificationPermissionDialog).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('push-notification-popup')).toBeNull();
    expect(screen.getByText('focused')).toBeTruthy();
    expect(screen.getByTestId('review').props.children).toBe('delay 1000');
  });

  it('runs once per app start and account, in whichever host appears first; a new account runs it again', async () => {
    const flick = mount();
    const search = mount();
    // One count per host in the order placed: [1, 0] means that the element stands in the first
    // host alone.
    const placed = (id: string) => [flick, search].map((h) => h.view.queryAllByTestId(id).length);
    await settle();
    expect(userChecks()).toHaveLength(1);
    expect(AdjustAnalytics.sendAdjustS2SParams).toHaveBeenCalledTimes(1);
    expect(notif.requestTokenAndShowNotificationPermissionDialog).toHaveBeenCalledTimes(1);
    expect(placed('notices')).toEqual([1, 0]);
    expect(placed('review')).toEqual([1, 0]);
    // A host placed later in the same run (the search tab opened afterwards) stays quiet too.
    mount();
    await settle();
    expect(userChecks()).toHaveLength(1);

    // A new account gives the host a new turn. The turn is the sequence's key, so the sequence is
    // mounted afresh, with its state cleared and its start effect run again.
    act(() => accountChanged());
    await settle();
    expect(userChecks()).toHaveLength(2);
    expect(AdjustAnalytics.sendAdjustS2SParams).toHaveBeenCalledTimes(2);
    // The new run went to the first host again, and the old run's notices were replaced, not
    // doubled.
    expect(placed('notices')).toEqual([1, 0]);
    flick.view.unmount();
    search.view.unmount();
  });

  it('a host that goes before its sequence is through hands the run to the next one placed', async () => {
    check = reply({ tutorial_status: '1' });
    const first = mount();
    await settle();
    expect(first.navigation.navigate).toHaveBeenCalledTimes(1);
    // Released by hand, because the fake navigation never opens or closes a real tutorial. While
    // the claim is held, the second host would stop in `openTutorial` without navigating.
    tutorialSession.closed();
    const second = mount();
    await settle();
    // Closing the tutorial session alone moves nothing: the first host is still placed and keeps
    // the run.
    expect(userChecks()).toHaveLength(1);
    first.view.unmount();
    await settle();
    // The second host starts from the beginning with a check of its own, so the total goes from 1
    // to 2.
    expect(userChecks()).toHaveLength(2);
    expect(second.navigation.navigate).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a returning member (status 4)', '4', true],
    ['a member fresh from the profile pages', '3', true],
  ])('with the permission undecided, %s sees the explainer: %p', async (_case, status, explainer) => {
    notif.checkShowDescriptionPopup.mockResolvedValue(true);
    check = reply({ tutorial_status: status });
    const { navigation } = mount();
    await settle();
    // With status 4 no tutorial was opened, so there is no recorded call to take `finish_func`
    // from; the sequence has gone on to the push step by itself.
    if (status !== '4') act(() => navigation.navigate.mock.calls[0][1].finish_func());
    await settle();
    expect(screen.queryByTestId('push-notification-popup') !== null).toBe(explainer);
    // While the explainer is up, the system's question waits for its button, so no request may
    // have been made yet.
    expect(notif.requestTokenAndShowNotificationPermissionDialog).toHaveBeenCalledTimes(explainer ? 0 : 1);
    expect(screen.queryByTestId('notices') !== null).toBe(!explainer);
  });

  it('with the permission undecided shows the explainer first; its button asks and lets the notices in', async () => {
    notif.checkShowDescriptionPopup.mockResolvedValue(true);
    check = reply({ tutorial_status: '2' });
    const { navigation } = mount();
    await settle();
    act(() => navigation.navigate.mock.calls[0][1].finish_func());
    await settle();
    expect(screen.getByTestId('push-notification-popup')).toBeTruthy();
    // Notices and review both need the tutorial and the push step finished, and the open explainer
    // holds the two back.
    expect(screen.queryByTestId('notices')).toBeNull();
    expect(screen.queryByTestId('review')).toBeNull();
    expect(notif.requestTokenAndShowNotificationPermissionDialog).not.toHaveBeenCalled();
    // The real popup is on screen here, so the press passes through its own handler: first the
    // permission request, then the callback that hides the modal and marks the push step done.
    fireEvent.press(screen.getByText('ミルネアをはじめる'));
    await settle();
    expect(notif.requestTokenAndShowNotificationPermissionDialog).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('push-notification-popup')).toBeNull();
    expect(screen.getByTestId('notices')).toBeTruthy();
    expect(screen.getByTestId('review')).toBeTruthy();
  });

  it('holds the review request back while notices are on screen and places it anew after them', async () => {
    mount();
    await settle();
    // The review request is unmounted while notices are active. The report of their end mounts a
    // new one, which gets its delay from the start.
    fireEvent.press(screen.getByTestId('notices-start'));
    expect(screen.queryByTestId('review')).toBeNull();
    fireEvent.press(screen.getByTestId('notices-end'));
    expect(screen.getByTestId('review')).toBeTruthy();
  });

  it('a refused check says why and stops there', async () => {
    check = refusal('アカウントが停止されています');
    const { navigation } = mount();
    await settle();
    expect(alert).toHaveBeenCalledWith('アカウントが停止されています');
    expect(navigation.navigate).not.toHaveBeenCalled();
    // Nothing after the check runs: no tutorial, no question about the explainer and no notices.
    expect(notif.checkShowDescriptionPopup).not.toHaveBeenCalled();
    expect(screen.queryByTestId('notices')).toBeNull();
  });

  // The last column is the number of alerts: a check without reply has no reason to show and gives
  // 0, while a refusal shows its message once.
  it.each([
    ['without reply', { networkError: true } as ReplySpec, 0],
    ['refused', refusal('ただいまメンテナンス中です'), 1],
  ])('a check %s does not end the run: the next host placed, or the next focus of one, asks again', async (_case, failure, alerts) => {
    check = failure;
    const flick = mount();
    await settle();
    expect(alert).toHaveBeenCalledTimes(alerts);
    expect(flick.view.queryByTestId('notices')).toBeNull();
    // The search tab opened afterwards takes the run up, and the sequence goes through there.
    check = reply({});
    const search = mount();
    await settle();
    // One failed check from the flick host plus the successful one from the search host.
    expect(userChecks()).toHaveLength(2);
    expect(search.view.getByTestId('notices')).toBeTruthy();
    expect(flick.view.queryByTestId('notices')).toBeNull();
    // Through once: the flick screen coming back asks nothing more.
    flick.view.rerender(<SearchListModalScreen isFocused={false} navigation={flick.navigation as never} />);
    // The focus effect depends on `isFocused`, so the value has to go to false and back to true to
    // count as coming to the front.
    flick.view.rerender(<SearchListModalScreen isFocused navigation={flick.navigation as never} />);
    await settle();
    expect(userChecks()).toHaveLength(2);

    // After another failure, the host that failed asks again when it next comes to the front.
    act(() => accountChanged());
    check = failure;
    await settle();
    // The failed check for the new account is the third. It isn't repeated on its own, and the
    // search host, already placed, doesn't take it up either.
    expect(userChecks()).toHaveLength(3);
    check = reply({});
    flick.view.rerender(<SearchListModalScreen isFocused={false} navigation={flick.navigation as never} />);
    await settle();
    // Losing the focus asks nothing; only the return to the front below brings the fourth check.
    expect(userChecks()).toHaveLength(3);
    flick.view.rerender(<SearchListModalScreen isFocused navigation={flick.navigation as never} />);
    await settle();
    expect(userChecks()).toHaveLength(4);
    expect(flick.view.getByTestId('notices')).toBeTruthy();
    flick.view.unmount();
    search.view.unmount();
  });

  it('a check without reply stays silent and is asked again when the screen next comes to the front; a forced logout shows nothing more', async () => {
    check = { networkError: true };
    const { view } = mount();
    await settle();
    expect(alert).not.toHaveBeenCalled();
    expect(screen.queryByTestId('notices')).toBeNull();
    check = reply({});
    view.rerender(<SearchListModalScreen isFocused={false} />);
    await settle();
    // The host is in the background now, so the good reply that is already waiting isn't fetched
    // yet.
    expect(userChecks()).toHaveLength(1);
    view.rerender(<SearchListModalScreen isFocused />);
    await settle();
    expect(userChecks()).toHaveLength(2);
    expect(screen.getByTestId('notices')).toBeTruthy();
    view.rerender(<SearchListModalScreen isFocused={false} />);
    view.rerender(<SearchListModalScreen isFocused />);
    await settle();
    // After the success, another round of blur and focus leaves the count at 2.
    expect(userChecks()).toHaveLength(2);
    view.unmount();

    // The next start of the app.
    resetStartupRunForTests();
    alert.mockClear();
    // The second argument turns the refusal into a forced logout. That alert carries its message
    // as second argument, while the screen's own would pass the reason as the first, so an extra
    // alert from the screen would show up as an undefined entry in the list below.
    check = refusal('別の端末でログインされました', 'change_login');
    const other = mount();
    await settle();
    // Only the logout's own alert.
    expect(alert.mock.calls.map((c) => c[1])).toEqual(['別の端末でログインされました']);
    expect(other.navigation.navigate).not.toHaveBeenCalled();
  });
});
