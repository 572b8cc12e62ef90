/*
 * Mounts the app root on a fake clock, with the network, push layer and route table replaced, and
 * checks what the root starts, repeats and ends. Tests render it, move time with `advance`, then
 * read the requests recorded in `net`. Replies come from `answer`, which a test may swap while the
 * root is mounted. Counters kept outside the root, such as `appRenderCount`, outlive a single
 * test, so they are compared with a value taken beforehand. Each test unmounts its root to stop
 * the poll.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import { StrictMode, useEffect, useLayoutEffect } from 'react';
import * as SecureStore from 'expo-secure-store';
import { attributionRecord } from '../platform/attribution';
import { AppConstants } from '../core/AppConstants';
import { ScreenGuard } from '../core/guard/ScreenGuard';
import { getUserData, refreshSelfRecord, setUserData } from '../core/selfRecord';
import { defaultSelfUserData } from '../core/defaults';
import { NotifService } from '../core/push/NotifService';
import { LoginRecordStore } from '../core/storedItems';
import { fieldValues, flushPromises, installFetch, success, type ReplySpec, spyAlerts } from '../testing';
import App, { appRenderCount } from './App';
import { listStore } from './listStore';
import { AppRoot } from './AppRoot';
import { pushLayer } from '../platform/push';

// The screens' code is set up ahead in slices, one a task, which would run on past the test's end.
jest.mock('./lateSteps', () => ({ ...jest.requireActual('./lateSteps'), inSlices: async () => undefined }));

jest.mock('./RootStack', () => ({ RootStack: () => null }));
spyAlerts();
jest.mock('../platform/push', () => ({ pushLayer: { configure: jest.fn(), setBadgeCount: jest.fn() } }));

const SELF = 'https://svc.example/api/get_self_user_data.php';
let net: ReturnType<typeof installFetch>;
let answer: () => ReplySpec;
let badge: jest.SpyInstance;

/**
 * Filters afresh on each call, so a test sees requests made since its last look; the address has
 * to match the `HOST` set in `beforeEach`.
 */
const selfRequests = () => net.requests.filter((r) => r.url === SELF);

/** Moves the fake clock and lets the requests and replies it starts run. */
async function advance(ms: number) {
  await act(async () => {
    // The clock moves first, because the poll's timers start the requests; their replies settle in
    // promises, which fake timers don't run, hence the flush. Both stay inside `act` so that the
    // updates they cause are applied before the test goes on.
    jest.advanceTimersByTime(ms);
    await flushPromises(50);
  });
}

beforeEach(async () => {
  jest.useFakeTimers();
  (SecureStore as unknown as { __reset: () => void }).__reset();
  await AsyncStorage.clear();
  AppConstants.HOST = 'https://svc.example';
  AppConstants.POST_FLG = true;
  setUserData(defaultSelfUserData());
  answer = () => success({ count_unconfirmed_message: 2 });
  // Wrapped in a function so that `answer` is looked up at each request; passing `answer` itself
  // would fix the first reply for the whole test.
  net = installFetch(() => answer());
  badge = jest.spyOn(NotifService, 'setApplicationIconBadgeNumber');
});

afterEach(() => {
  badge.mockRestore();
  net.restore();
  jest.useRealTimers();
});

function renderApp() {
  return render(<App />);
}

describe('services', () => {
  it('start once the first drawing is committed, before any screen runs its own effects', () => {
    const configured = () => (pushLayer.configure as jest.Mock).mock.calls.length;
    const before = configured();
    const seen: Record<string, number> = {};
    function Screen() {
      useEffect(() => {
        seen.screenEffect = configured() - before;
      }, []);
      return null;
    }
    // Its layout effect is the last of the drawing's commit: the services are not part of it.
    function Outside() {
      useLayoutEffect(() => {
        seen.commit = configured() - before;
      }, []);
      return (
        <AppRoot>
          <Screen />
        </AppRoot>
      );
    }
    const { unmount } = render(<Outside />);
    // React runs layout effects within the commit and passive effects after it, siblings in order.
    // `AppServices` comes before `Screen` under the root, so the count is still 0 at the commit
    // and already 1 in the screen's effect.
    expect(seen).toEqual({ commit: 0, screenEffect: 1 });
    unmount();
  });
});

describe('self-record poll', () => {
  it('asks first after 1 ms, then every 10 s, signed in or not', async () => {
    const { unmount } = renderApp();
    await act(async () => {
      await flushPromises(50);
    });
    // Flushing promises doesn't move the clock, so the 1 ms timer is still waiting.
    expect(selfRequests()).toHaveLength(0);
    await advance(1);
    expect(selfRequests()).toHaveLength(1);
    // Nobody is signed in: the credentials go out empty.
    expect(fieldValues(selfRequests()[0], 'user_master_id')).toEqual(['']);
    expect(fieldValues(selfRequests()[0], 'wp')).toEqual(['']);
    // The clock now stands at 9,999 ms. The second request comes at 10,000, so the period counts
    // from the poll's start and not from the first request at 1 ms.
    await advance(9998);
    expect(selfRequests()).toHaveLength(1);
    await advance(1);
    expect(selfRequests()).toHaveLength(2);
    // From 10,000 to 30,000 ms two more periods end, which makes four requests.
    await advance(20000);
    expect(selfRequests()).toHaveLength(4);
    unmount();
    await advance(30000);
    expect(selfRequests()).toHaveLength(4);
  });

  it('sends the stored credentials once someone is signed in', async () => {
    await LoginRecordStore.set({ user_master_id: '77', web_password: 'p&w', sex: '2' });
    const { unmount } = renderApp();
    await advance(1);
    expect(fieldValues(selfRequests()[0], 'user_master_id')).toEqual(['77']);
    expect(fieldValues(selfRequests()[0], 'wp')).toEqual(['p&w']);
    unmount();
  });

  it('sends one request for each refreshSelfRecord call', async () => {
    const { unmount } = renderApp();
    await advance(1);
    const before = selfRequests().length;
    await act(async () => {
      // Three calls in one go must not be merged into a single request.
      refreshSelfRecord();
      refreshSelfRecord();
      refreshSelfRecord();
      await flushPromises(50);
    });
    expect(selfRequests().length - before).toBe(3);
    unmount();
    refreshSelfRecord();
    await advance(0);
    expect(selfRequests().length - before).toBe(3);
  });

  it('puts each reply in place and the app-icon badge follows; a request that yields nothing keeps both', async () => {
    const { unmount } = renderApp();
    await advance(1);
    expect(getUserData().count_unconfirmed_message).toBe(2);
    expect(badge).toHaveBeenLastCalledWith(2);
    const badgeCalls = badge.mock.calls.length;
    // One poll period passes for each kind of failure: an error status, a body that isn't JSON and
    // a failed connection.
    for (const spec of [{ status: 500, text: '' }, { text: '<html>' }, { networkError: true as const }]) {
      answer = () => spec;
      await advance(10000);
      expect(getUserData().count_unconfirmed_message).toBe(2);
    }
    // Comparing the number of calls also catches a badge set again to the same 2, which a check of
    // its last value would miss.
    expect(badge.mock.calls.length).toBe(badgeCalls);
    // A reply without payload brings the defaults back, and the badge to 0.
    answer = () => success(undefined);
    await advance(10000);
    expect(getUserData().count_unconfirmed_message).toBe(0);
    expect(badge).toHaveBeenLastCalledWith(0);
    unmount();
  });
});

describe('under StrictMode', () => {
  it('runs one poll however often the root is started and stopped, and none once it is gone', async () => {
    const { unmount } = render(
      <StrictMode>
        <App />
      </StrictMode>,
    );
    await advance(1);
    // In development StrictMode runs effects, cleans them up and runs them again. A first poll
    // left running would make this two requests.
    expect(selfRequests()).toHaveLength(1);
    await advance(10000);
    expect(selfRequests()).toHaveLength(2);
    unmount();
    await advance(30000);
    expect(selfRequests()).toHaveLength(2);
  });
});

describe('going away', () => {
  it('tears attribution down, stops the poll, drops the refresh listener and removes the guard', async () => {
    const guardRemove = jest.spyOn(ScreenGuard, 'remove');
    const stopsBefore = attributionRecord.stops;
    const { unmount } = renderApp();
    await advance(1);
    const asked = selfRequests().length;
    refreshSelfRecord();
    await advance(0);
    // Shows that the listener works while mounted; otherwise the unchanged count after unmounting
    // would prove nothing.
    expect(selfRequests().length).toBe(asked + 1);
    unmount();
    expect(attributionRecord.stops).toBe(stopsBefore + 1);
    refreshSelfRecord();
    await advance(30000);
    expect(selfRequests().length).toBe(asked + 1);
    expect(guardRemove).toHaveBeenCalledTimes(1);
    guardRemove.mockRestore();
  });
});

describe('root drawing', () => {
  it('draws once, even after store dispatches and self-record replies', async () => {
    const drawnBefore = appRenderCount.value;
    const { rerender, unmount } = renderApp();
    expect(appRenderCount.value - drawnBefore).toBe(1);
    await advance(1);
    await act(async () => {
      listStore().dispatch({ type: 'LIKE_OTHER__REFRESH_FETCH' });
      // `App` hands `AppRoot` a new child element whenever it draws, so it is the `memo` around
      // `App`, which has no props to change, that keeps the count at 1 here.
      rerender(<App />);
      await flushPromises();
    });
    await advance(10000);
    expect(appRenderCount.value - drawnBefore).toBe(1);
    unmount();
  });
});
