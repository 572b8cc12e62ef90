/*
 * Drives the notice overlay through a real navigator and a hand-filled feed, under fake timers. A
 * test renders the overlay beside the screens, adds notices, presses or drags, and then reads
 * three things: what is drawn, what the feed still holds and which route has the focus. Slides
 * take time, so a check on a hidden panel must first advance the clock, while an emptied list
 * takes the overlay away at once. The navigation ref, refresh index and user record are shared by
 * the tests and outlive a render, so they must be put back between cases.
 */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { accountChanged } from '../../core/accountState';
import { refreshIndex } from '../../core/signals';
import { setUserData } from '../../core/selfRecord';
import { InAppNotificationContainer } from './InAppNotificationContainer';
import { createNoticeFeed, type NoticeFeed } from '../../core/notices/noticeFeed';
import { NotificationProvider } from '../../core/notices/NotificationProvider';
import type { InAppNotificationItem } from '../../core/notices/types';
import { TestStackRoutes, testStack } from '../../testing';

const Home = () => <Text>ホーム</Text>;
const Likes = () => <Text>いいね画面</Text>;
const Messages = () => <Text>メッセージ画面</Text>;
const Tester = () => <Text>テスト画面</Text>;
const Page = () => <Text>画面</Text>;
/**
 * One ref serves every render here; the container attaches itself to it anew, so a test may use it
 * only after renderOverlay.
 */
const navigationRef = createNavigationContainerRef<ParamListBase>();

/**
 * By default notices name the same screen, so opening one removes the others too. A test that
 * needs a notice to survive gives it another screen or an empty one.
 */
const notice = (id: number, timestamp: number, extra: Partial<InAppNotificationItem> = {}): InAppNotificationItem => ({
  in_app_notification_id: id,
  user_master_id: 0,
  timestamp,
  navigate_screen: 'IineScreen',
  message: `メッセージ${id}`,
  tips: `ヒント${id}`,
  image_url: '',
  ...extra,
});

let feed: NoticeFeed;

// The app's shape where it matters: the tab screens sit in their tab's stack under `main`, the
// settings in `config_modal`, neither drawn until opened.
const LikesStack = () => <TestStackRoutes routes={[{ name: 'IineScreen', component: Likes }]} />;
const MessageStack = () => <TestStackRoutes routes={[{ name: 'MessageListScreen', component: Messages }]} />;
/**
 * A stack stands in for the tab bar. What matters is the nesting: IineScreen can be reached only
 * through `main` and then `iine`.
 */
const Tabs = () => (
  <TestStackRoutes
    routes={[
      { name: 'iine', component: LikesStack },
      { name: 'message', component: MessageStack },
    ]}
  />
);
const Settings = () => (
  <TestStackRoutes
    routes={[
      { name: 'ConfigScreen', component: Page },
      { name: 'BetaTest', component: Tester },
    ]}
  />
);

function renderOverlay() {
  // The poll never answers here: the feed is filled by hand.
  feed = createNoticeFeed(() => new Promise(() => undefined));
  return render(
    <NotificationProvider feed={feed}>
      {testStack(
        [
          { name: 'Home', component: Home },
          { name: 'main', component: Tabs },
          { name: 'config_modal', component: Settings },
          { name: 'ProfilePhotoScreen', component: Page },
          { name: 'ChatScreen', component: Page },
          { name: 'RawBottomSheetSimpleTest', component: Tester },
          { name: 'TopScreen', component: Home },
        ],
        { ref: navigationRef, beside: <InAppNotificationContainer /> },
      )}
    </NotificationProvider>,
  );
}

/**
 * The async act also flushes promises and effects, so state set by an animation's end callback is
 * drawn before the next check.
 */
async function run(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function add(...items: InAppNotificationItem[]) {
  await act(async () => {
    // Notices added in one call reach the overlay within one act, and the list is judged by its
    // newest timestamp rather than by the order of adding.
    items.forEach((i) => feed.add(i));
  });
  // Lets the slide-in end, so that a following press or drag starts from a panel at rest.
  await run(400);
}

/**
 * Panel and bell exclude each other: with notices in the feed exactly one of them is drawn, with
 * an empty feed neither.
 */
const panel = () => screen.queryByTestId('notice-panel');
const bell = () => screen.queryByTestId('notice-bell');
const openButtons = () => screen.queryAllByRole('button', { name: '確認する' });
/**
 * Gives the deepest focused route, so an opened tab screen reads as `IineScreen` and not as
 * `main`.
 */
const focused = () => navigationRef.getCurrentRoute()?.name;

beforeEach(() => {
  jest.useFakeTimers();
  // The index is module state, so without this reset the exact counts checked below would depend
  // on the tests run before.
  refreshIndex.set(0);
});
afterEach(() => {
  feed.stop();
  jest.useRealTimers();
});

describe('in-app notice overlay', () => {
  it('draws nothing for an empty feed', () => {
    renderOverlay();
    expect(screen.queryByTestId('in-app-notifications')).toBeNull();
  });

  it('shows a single notice as one card without a collapse button; its × removes it and the panel goes', async () => {
    renderOverlay();
    await add(notice(1, 10));
    expect(panel()).not.toBeNull();
    expect(screen.getByText('メッセージ1')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '通知をたたむ' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '閉じる' }));
    expect(feed.getList()).toEqual([]);
    expect(screen.queryByTestId('in-app-notifications')).toBeNull();
  });

  it('"確認する" opens the named screen, raises refresh_index once and removes every notice for it', async () => {
    renderOverlay();
    // By timestamp the order is 3, 2, 1, 4. The stack draws the first three, and notice 4 is there
    // to show that one naming a different screen is kept.
    await add(notice(1, 10), notice(2, 20, { navigate_screen: '' }), notice(3, 30, { navigate_screen: 'IineScreen' }), notice(4, 5, { navigate_screen: 'MessageListScreen' }));
    expect(focused()).toBe('Home');
    // Every stacked card stands for the front notice: its texts and its "確認する".
    expect(screen.getAllByText('メッセージ3')).toHaveLength(3);
    const buttons = openButtons();
    expect(buttons).toHaveLength(3);
    // The second card belongs to notice 2, which has no screen, yet the press opens the screen of
    // notice 3, as the button acts for the front card.
    fireEvent.press(buttons[1]);
    expect(focused()).toBe('IineScreen');
    expect(refreshIndex.get()).toBe(1);
    // Notice 1 goes along with 3 because both name IineScreen.
    expect(feed.getList().map((n) => n.in_app_notification_id)).toEqual([2, 4]);
    // The panel slides out, then the bell stands for the notices left.
    expect(panel()).not.toBeNull();
    await run(400);
    expect(panel()).toBeNull();
    expect(bell()).not.toBeNull();
  });

  it('a notice without a screen has no "確認する" and can only be dismissed', async () => {
    renderOverlay();
    await add(notice(1, 10, { navigate_screen: '' }));
    expect(openButtons()).toHaveLength(0);
    // A lone notice is drawn as an unstacked card, so its row tries to open the screen itself
    // instead of expanding a list; with an empty screen name that attempt ends early and even the
    // notice stays.
    fireEvent.press(screen.getByTestId('notice-content-1'));
    await run(400);
    expect(focused()).toBe('Home');
    expect(refreshIndex.get()).toBe(0);
    expect(feed.getList()).toHaveLength(1);
  });

  it('opening the only notice empties the list: the panel vanishes at once and no bell is left', async () => {
    renderOverlay();
    await add(notice(1, 10));
    fireEvent.press(openButtons()[0]);
    expect(screen.queryByTestId('in-app-notifications')).toBeNull();
    // The slide-out begun by the press is still running after the panel has gone; its end must not
    // bring anything back.
    await run(400);
    expect(bell()).toBeNull();
  });

  it('leaves the screen as it is for a route name no navigator knows, and still clears the notice', async () => {
    renderOverlay();
    await add(notice(1, 10, { navigate_screen: '' }), notice(2, 20, { navigate_screen: 'NoSuchScreen' }));
    fireEvent.press(openButtons()[0]);
    expect(focused()).toBe('Home');
    // Lists are refreshed only when a screen really opens, whereas the notice is removed in either
    // case.
    expect(refreshIndex.get()).toBe(0);
    expect(feed.getList().map((n) => n.in_app_notification_id)).toEqual([1]);
  });

  it.each([
    ['RawBottomSheetSimpleTest', 0, 'Home'],
    ['RawBottomSheetSimpleTest', 1, 'RawBottomSheetSimpleTest'],
    ['BetaTest', 0, 'Home'],
    ['BetaTest', 1, 'BetaTest'],
    ['ConfigScreen', 0, 'ConfigScreen'],
    ['ProfilePhotoScreen', 0, 'ProfilePhotoScreen'],
    ['MessageListScreen', 0, 'MessageListScreen'],
    ['TopScreen', 1, 'Home'],
  ])('a notice naming %s with admin_flg %s leaves %s in front', async (route, admin_flg, shown) => {
    // The flag has to be in place before the press, since that is when the account's right to the
    // route is looked up. The tester screens open only with flag 1; TopScreen stays shut even
    // then.
    setUserData({ admin_flg });
    renderOverlay();
    await add(notice(1, 10, { navigate_screen: route }));
    fireEvent.press(openButtons()[0]);
    expect(focused()).toBe(shown);
    expect(feed.getList()).toEqual([]);
    // Nothing in beforeEach resets the user record, so the flag is cleared here for the tests that
    // follow.
    setUserData({});
  });

  it.each([
    ['IineScreen', 'main'],
    ['BetaTest', 'config_modal'],
  ])('a notice naming %s over a page above its navigator goes back to %s rather than stacking it again', async (route, holder) => {
    setUserData({ admin_flg: 1 });
    renderOverlay();
    act(() => navigationRef.navigate(holder));
    // The root stack is now Home, holder, ChatScreen. Opening the notice has to drop ChatScreen
    // and reuse the holder, which leaves two routes; a second copy of the holder would show up as
    // a fourth.
    act(() => navigationRef.navigate('ChatScreen'));
    await add(notice(1, 10, { navigate_screen: route }));
    fireEvent.press(openButtons()[0]);
    expect(focused()).toBe(route);
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Home', holder]);
    setUserData({});
  });

  it('stacks two notices with the newer texts; a content row expands the list and collapse folds it', async () => {
    renderOverlay();
    await add(notice(1, 10), notice(2, 20));
    expect(screen.getAllByText('メッセージ2')).toHaveLength(2);
    expect(screen.queryByText('メッセージ1')).toBeNull();
    // The card behind shows the text of notice 2 but keeps its own id in the testID, so this
    // presses the second layer. Its row expands the list instead of opening a screen.
    fireEvent.press(screen.getByTestId('notice-content-1'));
    expect(screen.getByText('メッセージ1')).toBeTruthy();
    expect(screen.getAllByText('メッセージ2')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: '通知をたたむ' }));
    expect(screen.getAllByText('メッセージ2')).toHaveLength(2);
  });

  it("a stacked card behind a front notice without a screen offers no \"確認する\" of its own", async () => {
    renderOverlay();
    await add(notice(1, 10, { navigate_screen: 'MessageListScreen' }), notice(2, 20, { navigate_screen: '' }));
    // Notice 1 does name a screen, but both cards take their button from notice 2 in front, which
    // has none.
    expect(openButtons()).toHaveLength(0);
    expect(focused()).toBe('Home');
  });

  it("after a change of account, the next account's first notice slides in even when older than the previous one's", async () => {
    renderOverlay();
    // This makes 50 the newest timestamp seen. Unless the account change sets that mark back to 0,
    // the later notice with 20 would not count as newer and only the bell would appear.
    await add(notice(1, 50));
    fireEvent.press(screen.getByRole('button', { name: '閉じる' }));
    await act(async () => {
      accountChanged();
      feed.clear();
    });
    await add(notice(2, 20));
    expect(panel()).not.toBeNull();
    expect(bell()).toBeNull();
    expect(screen.getByText('メッセージ2')).toBeTruthy();
  });

  it('draws at most three stacked cards', async () => {
    renderOverlay();
    await add(notice(1, 10), notice(2, 20), notice(3, 30), notice(4, 40));
    expect(screen.getAllByText('メッセージ4')).toHaveLength(3);
  });

  it("a stacked card's × slides out and removes every notice, also one that came meanwhile", async () => {
    renderOverlay();
    await add(notice(1, 10), notice(2, 20));
    fireEvent.press(screen.getAllByRole('button', { name: '閉じる' })[0]);
    await act(async () => {
      // With timestamp 5 against 20 it does not count as an arrival, so the slide-out runs on
      // undisturbed. The removal reads the list when the slide ends, not when × was pressed, and
      // so includes this notice.
      feed.add(notice(3, 5, { navigate_screen: '' }));
    });
    await run(400);
    expect(feed.getList()).toEqual([]);
    expect(screen.queryByTestId('in-app-notifications')).toBeNull();
  });

  it('a notice no newer than the newest seen does not slide the panel in; the bell brings it', async () => {
    renderOverlay();
    await add(notice(1, 10), notice(2, 20));
    fireEvent.press(openButtons()[0]); // removes notice 2, and 1 with it: the same screen
    await run(400);
    // The mark stays at 20 although the list was emptied, and an equal timestamp is not newer, so
    // only the bell appears.
    await add(notice(3, 20, { navigate_screen: '' }));
    expect(panel()).toBeNull();
    await add(notice(4, 15, { navigate_screen: '' }));
    expect(panel()).toBeNull();
    fireEvent.press(bell()!);
    expect(panel()).not.toBeNull();
    // 21 passes the mark of 20 and counts as an arrival while the panel is already open, which
    // must leave it open.
    await add(notice(5, 21, { navigate_screen: '' }));
    expect(panel()).not.toBeNull();
  });
});

describe('dragging the panel', () => {
  /** A one-finger vertical drag by `dy` through the panel's responder handlers. */
  function drag(dy: number, dx = 0) {
    const props = screen.getByTestId('notice-panel').props as Record<string, (e: unknown) => boolean | void>;
    // Times have to rise with each event: PanResponder skips a move whose time stamp it has
    // already accounted for.
    let t = 1;
    let x = 100;
    let y = 300;
    const event = (nx: number, ny: number) => {
      const track = {
        touchActive: true,
        startPageX: 100,
        startPageY: 300,
        startTimeStamp: 0,
        previousPageX: x,
        previousPageY: y,
        previousTimeStamp: t,
        currentPageX: nx,
        currentPageY: ny,
        currentTimeStamp: t + 1,
      };
      t += 1;
      x = nx;
      y = ny;
      return {
        nativeEvent: { touches: [{ pageX: nx, pageY: ny }], changedTouches: [], pageX: nx, pageY: ny },
        touchHistory: { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: t, touchBank: [track] },
      };
    };
    const start = event(100, 300);
    props.onStartShouldSetResponderCapture(start);
    // A small first move of 6 up or down, and at most 20 sideways, is what the panel decides on.
    // For drag(3, 40) it is 20 across and 6 down, which the panel declines.
    const first = event(100 + Math.sign(dx) * Math.min(Math.abs(dx), 20), 300 + Math.sign(dy) * 6);
    const takes = props.onMoveShouldSetResponderCapture(first);
    if (!takes) return false;
    // The distance counts from where the panel took the movement over.
    props.onResponderGrant(first);
    // x and y now hold the first move's position and the grant set the distance to zero, so the
    // handlers see exactly `dy`: for -51 the finger goes from 294 to 243.
    const last = event(x + dx, y + dy);
    props.onResponderMove(last);
    props.onResponderRelease(last);
    return true;
  }

  it.each([
    [-50, 2],
    [40, 2],
    [-51, 0],
  ])('an upward drag of more than 50 dismisses all (dy %i leaves %i)', async (dy, left) => {
    renderOverlay();
    await add(notice(1, 10), notice(2, 20, { navigate_screen: '' }));
    await act(async () => {
      expect(drag(dy)).toBe(true);
    });
    // Long enough for either outcome, the slide-out that removes the notices or the spring back to
    // the resting place.
    await run(1000);
    expect(feed.getList()).toHaveLength(left);
    if (left > 0) expect(panel()).not.toBeNull();
  });

  it('leaves a sideways movement to the screen below', async () => {
    renderOverlay();
    await add(notice(1, 10));
    await act(async () => {
      expect(drag(3, 40)).toBe(false);
    });
  });
});
