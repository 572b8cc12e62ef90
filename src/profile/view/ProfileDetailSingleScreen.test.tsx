/*
 * Tests the screen for one member, as opened from the deck or from a chat, and the preview of the
 * own profile. The open helper mounts a stack with a deck beneath, navigates to the single profile
 * and returns the store, so a test can check the way back and the lists. The params and the
 * presence of a header decide which buttons appear and whether a footprint goes out. The preview
 * tests go one screen further and feed the record through setUserData, which outlives a test and
 * is therefore put back at the end.
 */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { Provider } from 'react-redux';
import { fetchKel, requestKel } from '../../core/api';
import { getUserData, setUserData } from '../../core/selfRecord';
import { defaultSelfUserData } from '../../core/defaults';
import { actions, configureStore } from '../../core/lists';
import { showActionSheet } from '../../platform/actionSheet';
import { showAlert } from '../../platform/alert';
import '../../shell/navigationWarnings';
import { member } from '../../testing/member';
import ProfileDetailMySelfScreen from './ProfileDetailMySelfScreen';
import { EMPTY_PROFILE_TEXT } from './ProfileDetailScreen';
import ProfileDetailSingleScreen from './ProfileDetailSingleScreen';
import { spyAlerts, testStack } from '../../testing';

spyAlerts();
jest.mock('../../platform/actionSheet', () => ({ showActionSheet: jest.fn() }));
jest.mock('../../core/api', () => {
  const requestKel = jest.fn();
  const fetchKel = jest.fn(async () => ({ meta: { is_success: true } }));
  // Footprints are answered by fetchKel and blocks by requestKel, so a test can require that no
  // footprint went out whatever else was sent.
  const route = { replies: fetchKel, paths: ['/api/set_footprint.php'] };
  return { ...jest.requireActual('../../core/api'), requestKel, fetchKel, callEndpoint: jest.requireActual('../../testing/endpointDouble').endpointsThrough(requestKel, route) };
});

const request = requestKel as jest.Mock;
const footprintCalls = fetchKel as jest.Mock;
const alert = showAlert as jest.Mock;
const sheet = showActionSheet as jest.Mock;

const ref = createNavigationContainerRef<ParamListBase>();

function Deck() {
  return <Text>デッキ</Text>;
}

const M = member({ user_master_id: '301', nick_name: 'みさき' });

function open(params: Record<string, unknown>, headerShown: boolean) {
  const store = configureStore();
  // Two members are in the list, so the removal of 301 can be told from an emptied list.
  store.dispatch(actions.searchUser__fetchRefreshListSuccess([M, member({ user_master_id: '302' })]));
  render(
    <Provider store={store}>
      {testStack(
        [
          { name: 'Deck', component: Deck },
          { name: 'ProfileDetailSingleScreen', component: ProfileDetailSingleScreen, options: { headerShown } },
          { name: 'ProfileDetailMySelfScreen', component: ProfileDetailMySelfScreen },
        ],
        { ref },
      )}
    </Provider>,
  );
  // Pushed on top of the deck, which gives the close button and a finished block a route to return
  // to.
  act(() => ref.navigate('ProfileDetailSingleScreen', params));
  act(() => jest.advanceTimersByTime(600));
  return store;
}

/** The background behind a header or overlay button. */
const backdropOf = (name: string) => StyleSheet.flatten(screen.getByRole('button', { name }).props.style).backgroundColor;

function pickMenu(index: number) {
  fireEvent.press(screen.getByRole('button', { name: 'メニュー' }));
  // The second argument of the latest call is the callback that receives the chosen index.
  const callback = sheet.mock.calls[sheet.mock.calls.length - 1][1] as (i: number) => void;
  act(() => callback(index));
}

beforeEach(() => {
  jest.useFakeTimers();
  request.mockReset();
  // Only the calls are dropped; the success answer for footprints has to stay for the next test.
  footprintCalls.mockClear();
  alert.mockReset();
  sheet.mockReset();
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('single profile from the deck', () => {
  it('leaves one footprint, lays the close and menu buttons over the card, and has the deck buttons', () => {
    const onPressLike = jest.fn();
    open({ item: M, title: 'みさき', flick_style: true, onPressLike, onPressBad: jest.fn(), onEndBlock: jest.fn() }, false);
    // One footprint for opening, although the screen has drawn more than once by the time the
    // timers have run.
    expect(footprintCalls).toHaveBeenCalledTimes(1);
    expect(footprintCalls.mock.calls[0][0]).toMatch(/\/api\/set_footprint\.php\?to_user_master_id=301$/);
    // White icons over a card that scrolls under them: each on its own dim disc.
    for (const name of ['閉じる', 'メニュー']) expect(backdropOf(name)).toMatch(/^rgba\(0, ?0, ?0/);
    expect(screen.queryByTestId('state-like-button')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'いいね' }));
    // The press closes the profile and also reports the like to the deck; both are checked after
    // the closing has had its time.
    act(() => jest.advanceTimersByTime(1000));
    expect(ref.getCurrentRoute()?.name).toBe('Deck');
    expect(onPressLike).toHaveBeenCalledTimes(1);
  });

  it('after a block closes, says so, calls onEndBlock only, and drops the member from the lists', async () => {
    // All three callbacks are watched, because a block that also reported a like or a dislike
    // would make the deck act twice on one card.
    const cb = { onPressLike: jest.fn(), onPressBad: jest.fn(), onEndBlock: jest.fn() };
    const store = open({ item: M, title: 'みさき', flick_style: true, ...cb }, false);
    request.mockResolvedValue({ kind: 'reply', reply: { meta: { is_success: true } } });
    // Entry 1 is the block entry.
    pickMenu(1);
    await act(async () => undefined);
    act(() => jest.advanceTimersByTime(1000));
    expect(ref.getCurrentRoute()?.name).toBe('Deck');
    expect(alert).toHaveBeenCalledWith('ブロックが完了しました');
    expect(cb.onEndBlock).toHaveBeenCalledTimes(1);
    expect(cb.onPressLike).not.toHaveBeenCalled();
    expect(cb.onPressBad).not.toHaveBeenCalled();
    // The other member stays: the block removes by id and leaves the rest of the list alone.
    expect(store.getState().searchUser__listData.userDataList.map((r) => r.user_master_id)).toEqual(['302']);
  });

  it('a refused block stays open, shows the reason and calls nothing', async () => {
    const onEndBlock = jest.fn();
    open({ item: M, flick_style: true, onEndBlock }, false);
    request.mockResolvedValue({ kind: 'reply', reply: { meta: { is_success: false, error_reason: 'ブロックできません' } } });
    pickMenu(1);
    await act(async () => undefined);
    // The server's own reason is shown, once, in place of a general failure text.
    expect(alert.mock.calls).toEqual([['ブロックできません']]);
    expect(onEndBlock).not.toHaveBeenCalled();
    expect(ref.getCurrentRoute()?.name).toBe('ProfileDetailSingleScreen');
  });
});

describe('single profile from a chat', () => {
  it('sends no footprint, has no like bar, and keeps the menu in the header', () => {
    // Without flick_style the screen is in its chat form: the same member that left a footprint
    // from the deck leaves none here.
    open({ item: M, title: 'みさき' }, true);
    expect(footprintCalls).not.toHaveBeenCalled();
    expect(screen.queryByTestId('state-like-button')).toBeNull();
    expect(screen.queryByRole('button', { name: 'いいね' })).toBeNull();
    expect(screen.queryByRole('button', { name: '閉じる' })).toBeNull();
    // In the header the button has no backdrop, unlike the dim disc it gets when it lies over the
    // card.
    expect(backdropOf('メニュー')).toBeUndefined();
  });

  it.each([
    ['text', '0'],
    ['number', 0],
  ])('shows no menu for the member id "0" as a %s, in either style', (_kind, id) => {
    // The cast lets the number 0 past the string type. With flick_style set a valid id would send
    // a footprint, so its absence here comes from the id "0" counting as none.
    open({ item: member({ user_master_id: id as string }), flick_style: true }, true);
    expect(screen.queryByRole('button', { name: 'メニュー' })).toBeNull();
    expect(footprintCalls).not.toHaveBeenCalled();
  });

  it('on a route without a header carries its own close and menu buttons, and the close goes back', () => {
    // The missing header brings the overlay buttons but no footprint, so the two depend on
    // different things: the header and flick_style.
    open({ item: M, title: 'みさき' }, false);
    expect(footprintCalls).not.toHaveBeenCalled();
    expect(screen.queryByTestId('state-like-button')).toBeNull();
    expect(screen.getByRole('button', { name: 'メニュー' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '閉じる' }));
    expect(ref.getCurrentRoute()?.name).toBe('Deck');
  });

  it('without a header and without a member still offers a way back', () => {
    // With no member there is nobody to report or block, so the menu is absent, but without a
    // header the close button is the one visible way back.
    open({}, false);
    expect(screen.getByText(EMPTY_PROFILE_TEXT)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'メニュー' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '閉じる' }));
    expect(ref.getCurrentRoute()?.name).toBe('Deck');
  });

  it.each([
    ['no params (a server-named route)', {}],
    ['an item that is no record', { item: 'x', flick_style: true }],
  ])('with %s shows an empty state and sends nothing', (_name, params) => {
    // The string 'x' comes with flick_style, so an item accepted unchecked would show up as a
    // footprint or a menu.
    open(params, true);
    expect(screen.getByText(EMPTY_PROFILE_TEXT)).toBeTruthy();
    expect(footprintCalls).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'メニュー' })).toBeNull();
  });
});

describe('own preview', () => {
  it('shows the own record without like bar, arrows, menu or footprint', () => {
    // The screen reads the entry under '0', the text form of its fixed index 0. The other preview
    // entries are spread back in so that the record stays complete.
    setUserData({ ...defaultSelfUserData(), profile_preview_data: { ...defaultSelfUserData().profile_preview_data, '0': member({ nick_name: 'わたし', like_state: 'none' }) } });
    // Confirms that the record has arrived, so a failure below points to the screen and not to the
    // setup.
    expect(getUserData().profile_preview_data['0'].nick_name).toBe('わたし');
    open({}, true);
    // The lookup in the params returns another member on purpose: the preview has to ignore it and
    // use the own record.
    act(() => ref.navigate('ProfileDetailMySelfScreen', { title: 'x', getParamsByIndex: () => M }));
    act(() => jest.advanceTimersByTime(600));
    expect(screen.getByText('わたし')).toBeTruthy();
    expect(screen.queryByText('みさき')).toBeNull();
    expect(screen.queryByTestId('state-like-button')).toBeNull();
    expect(screen.queryByRole('button', { name: '次のお相手' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'メニュー' })).toBeNull();
    expect(footprintCalls).not.toHaveBeenCalled();
    // The self record lives outside the component tree and the Redux store made by open, so it has
    // to be put back by hand.
    setUserData(defaultSelfUserData());
  });

  it('follows a new self record while open', () => {
    // Builds a whole new record at each call. The screen's lookup is rebuilt when the record
    // object changes, so an edit in place would not be the case tested here.
    const own = (nick_name: string) => ({ ...defaultSelfUserData(), profile_preview_data: { ...defaultSelfUserData().profile_preview_data, '0': member({ user_master_id: '7', nick_name }) } });
    setUserData(own('わたし'));
    open({}, true);
    act(() => ref.navigate('ProfileDetailMySelfScreen', { title: 'x', getParamsByIndex: () => M }));
    act(() => jest.advanceTimersByTime(600));
    expect(screen.getByText('わたし')).toBeTruthy();
    // Wrapped in act because the mounted screen draws again in answer to the new record.
    act(() => setUserData(own('わたし改')));
    expect(screen.getByText('わたし改')).toBeTruthy();
    // Text queries match the whole string by default, so the new name does not satisfy this one
    // and null proves that the old name is gone.
    expect(screen.queryByText('わたし')).toBeNull();
    setUserData(defaultSelfUserData());
  });
});
