/*
 * Runs the swipe deck model without any view, on Jest's fake clock and with fake network,
 * navigation and alert functions, and checks what it deals, sends, takes back and draws. Nearly
 * every test gets its model from one helper, which also plays the mounted cards: a button press
 * ends in a handle's swipe, which reports back to the model as a drag would. Tests then move the
 * clock in small steps, because paging, stamps, the action queue and long-press repetition all
 * wait on timers. Module-level signals, the signed-in member's record and the alert mock are
 * shared between tests, so they are reset before each one.
 */
import { delayedReloadMypageData, reloadFlickData } from '../../core/signals';
import { setUserData } from '../../core/selfRecord';
import { defaultSelfUserData } from '../../core/defaults';
import type { UserRecord } from '../../core/types';
import { showAlert } from '../../platform/alert';
import type { AccountKeys } from '../../core/members';
import { FlickDeckModel, TOAST_NEAR, TOAST_NO_MATCH, TOAST_RECOMMEND } from './FlickDeckModel';
import type { CardHandle, DeckDeps, DeckProps } from './FlickDeckModel';
import { dragFeedback } from './dragFeedback';
import { CHANCE_TIME_END_TOAST } from './flickInfo';
import { askFirstFlickPage, takeFirstFlickPage, type FlickPageOutcome } from './flickRequests';
import { spyAlerts } from '../../testing';

spyAlerts();
/**
 * The same function is handed to the model as its alert dependency, so alerts raised by the model
 * are counted here.
 */
const alertMock = showAlert as jest.Mock;

/**
 * Ids become strings because the model compares them as strings. The defaults stay quiet: an empty
 * main_image makes a placeholder card with nothing to download, and a relaxationFactor of 0 raises
 * no toast.
 */
function user(id: number, extra: Partial<UserRecord> = {}): UserRecord {
  return { user_master_id: String(id), nick_name: `m${id}`, sex: '2', main_image: '', relaxationFactor: 0, ...extra } as UserRecord;
}

/** Pages of `size` new members each, cursor "c1", "c2", ... */
function endlessPages(size: number) {
  // Both counters live outside the mock and run on across calls, so no member repeats and the
  // cursor moves each time. With size 10 the first call gives members 1 to 10 with "c1", the
  // second 11 to 20 with "c2". A repeated member would be dropped by the model's seen set and
  // upset the counts.
  let next = 1;
  let page = 0;
  return jest.fn(async (): Promise<FlickPageOutcome> => {
    page += 1;
    const users = Array.from({ length: size }, () => user(next++));
    return { kind: 'page', users, r_factor: `c${page}` };
  });
}

function setup(props: Partial<DeckProps> = {}, fetchPage: DeckDeps['fetchPage'] = endlessPages(10)) {
  // Tests change this object to play an account switch. captureAccountKeys hands out a copy, so an
  // action already made keeps the keys it was made with.
  const account: AccountKeys = { user_master_id: '100', wp: 'pw100', server_type: '' };
  const sendLike = jest.fn(async (..._args: unknown[]) => ({ meta: { is_success: true } }));
  const sendBad = jest.fn(async (..._args: unknown[]) => true);
  const captureAccountKeys = jest.fn(async () => ({ ...account }));
  const navigate = jest.fn();
  // No preload function is passed, so the real default is in place. It is not reached as long as
  // the members carry no picture, since the model skips the call when there are no addresses to
  // fetch.
  const model = new FlickDeckModel(
    { filterQuery: 'refresh_index=0', defaultFreeLikeRemain: 0, defaultNormalLikeRemain: 10, tutorial_flg: false, defaultInfoList: [], ...props },
    { navigate, alert: showAlert, fetchPage, sendLike, sendBad, captureAccountKeys },
  );
  const handles = new Map<string, { swipe: jest.Mock; restoreCard: jest.Mock }>();
  // Stands in for the mounted cards: a handle's swipe reports the swipe, as the card does.
  model.subscribe(() => {
    // Runs on each change of the snapshot, so newly dealt cards get a handle before a test can
    // press a button. Without a handle, onPressGoodOrBad gives up before stamping the card.
    for (const c of model.getSnapshot().display) {
      // One handle per member for the whole test, so its recorded calls survive later redraws.
      if (handles.has(c.user_master_id)) continue;
      // The fake swipe calls handleSwipe synchronously, so the current card has already moved on
      // when the stamp delay ends. It never reports the end of the exit; a test that needs that
      // calls exitEnded itself.
      const h = { swipe: jest.fn((d: 'right' | 'left') => model.handleSwipe(d, c.user_master_id)), restoreCard: jest.fn() };
      handles.set(c.user_master_id, h);
      model.registerHandle(c.user_master_id, h as CardHandle);
    }
  });
  // Subscribing above has already started the model, and start returns at once when it is running,
  // so this does not ask for a second page.
  model.start();
  const snap = () => model.getSnapshot();
  const card = (id: string) => snap().display.find((c) => c.user_master_id === id);
  const likedIds = () => sendLike.mock.calls.map((c) => (c[0] as { to_user_master_id: string }).to_user_master_id);
  const badIds = () => sendBad.mock.calls.map((c) => c[0] as string);
  return { model, account, sendLike, sendBad, captureAccountKeys, navigate, fetchPage, handles, snap, card, likedIds, badIds };
}

beforeEach(() => {
  // Fake timers must be in place before a model is built, because its constructor keeps a
  // reference to Date.now. The large start time matters too: the model's last action time begins
  // at 0, so on a clock starting at 0 the first button tap would fall inside the 300 ms gap and be
  // ignored.
  jest.useFakeTimers({ now: 1_700_000_000_000 });
  alertMock.mockClear();
  setUserData(defaultSelfUserData());
  // These signals outlive a model, so a flag raised by one test would make a later expectation
  // pass for the wrong reason.
  reloadFlickData.set(false);
  delayedReloadMypageData.set(false);
});
afterEach(() => jest.useRealTimers());

describe('the first page and its pictures', () => {
  it('takes the first page asked for ahead instead of asking again; the next page goes out with the cursor', async () => {
    const ahead = jest.fn(async (): Promise<FlickPageOutcome> => ({ kind: 'page', users: [user(1), user(2), user(3)], r_factor: 'c1' }));
    askFirstFlickPage('refresh_index=0', false, ahead);
    const fetchPage = endlessPages(10);
    const { snap } = setup({}, fetchPage);
    // Five milliseconds cover two page requests, each of which begins with a 1 ms wait.
    await jest.advanceTimersByTimeAsync(5);
    expect(ahead).toHaveBeenCalledTimes(1);
    // The follow-up page holds members 1 to 10, of which 1 to 3 are already seen. Members 4 to 10
    // stay in the buffer because three unflicked cards are more than the two at which dealing
    // starts.
    expect(snap().display.map((c) => c.user_master_id)).toEqual(['1', '2', '3']);
    // The buffer is empty after the deal: the next page is asked for at once, with the cursor.
    expect(fetchPage.mock.calls).toEqual([['refresh_index=0', 'c1', false]]);
  });

  it('a page asked ahead for another query or for the tutorial is not taken', async () => {
    const ahead = jest.fn(async (): Promise<FlickPageOutcome> => ({ kind: 'empty' }));
    askFirstFlickPage('refresh_index=1', false, ahead);
    askFirstFlickPage('refresh_index=0', true, ahead);
    // The deck wants its first page for "refresh_index=0" outside the tutorial. Each page asked
    // ahead differs in one of the two, so neither fits and the deck uses its own fetchPage.
    const { fetchPage } = setup();
    await jest.advanceTimersByTimeAsync(5);
    // Once is enough here: five of the ten members are dealt and the other five keep the buffer
    // filled.
    expect(fetchPage).toHaveBeenCalledTimes(1);
    // Both pages are still there to be taken, so the deck left them alone. Taking them also keeps
    // them from a later test.
    expect(takeFirstFlickPage('refresh_index=1', false)).toBeDefined();
    expect(takeFirstFlickPage('refresh_index=0', true)).toBeDefined();
  });

  it('starts the download of the first two pictures of each page as it comes, placeholders left out', async () => {
    const preload = jest.fn();
    const pic = (id: number) => user(id, { main_image: `https://img.example/${id}.jpg` });
    const fetchPage = jest.fn(async (): Promise<FlickPageOutcome> => ({ kind: 'page', users: [user(1), pic(2), pic(3), pic(4)], r_factor: 'c1' }));
    const model = new FlickDeckModel(
      { filterQuery: 'q', defaultFreeLikeRemain: 0, defaultNormalLikeRemain: 10, tutorial_flg: false, defaultInfoList: [] },
      { navigate: jest.fn(), alert: showAlert, fetchPage, preload },
    );
    // Nothing subscribes in this test, so the model is started by hand and has to be stopped by
    // hand.
    model.start();
    await jest.advanceTimersByTimeAsync(5);
    // The first two cards of the page are members 1 and 2. Member 1 has no picture, so the call
    // made when the page arrives holds only the second address. Member 3 follows in a separate
    // call once the cards are dealt.
    expect(preload).toHaveBeenCalledWith(['https://img.example/2.jpg']);
    model.stop();
  });

  it('fetches the pictures of the cards about to come up before they are drawn, each once', async () => {
    const preload = jest.fn();
    const pic = (id: number) => user(id, { main_image: `https://img.example/${id}.jpg` });
    const fetchPage = jest.fn(async (): Promise<FlickPageOutcome> => ({ kind: 'page', users: [1, 2, 3, 4, 5, 6].map(pic), r_factor: 'c1' }));
    const model = new FlickDeckModel(
      { filterQuery: 'q', defaultFreeLikeRemain: 0, defaultNormalLikeRemain: 10, tutorial_flg: false, defaultInfoList: [] },
      { navigate: jest.fn(), alert: showAlert, fetchPage, preload },
    );
    const stop = model.subscribe(() => undefined);
    await jest.advanceTimersByTimeAsync(5);
    // Flattens the calls into one list in the order of asking and strips everything but digits
    // from each address, which leaves the member id. A picture asked for twice would show up
    // twice.
    const asked = () => preload.mock.calls.flatMap(([uris]) => uris as string[]).map((u) => u.replace(/\D/g, ''));
    // The two on the stack and the one under them, before any swipe.
    expect(asked()).toEqual(['1', '2', '3']);
    model.handleSwipe('right', '1');
    // Cards 2, 3 and 4 are now the first three unflicked ones, and only the fourth is new.
    expect(asked()).toEqual(['1', '2', '3', '4']);
    model.handleSwipe('left', '2');
    model.handleSwipe('left', '3');
    // Swiping 2 brings card 5 within reach. Swiping 3 leaves two unflicked cards, so the sixth is
    // dealt from the buffer and its picture asked for in the same step.
    expect(asked()).toEqual(['1', '2', '3', '4', '5', '6']);
    stop();
  });
});

describe('paging and dealing', () => {
  it('deals 5 cards, deals the rest of the page when 2 are left, then asks for the next page with the cursor', async () => {
    const { model, snap, fetchPage } = setup();
    // One millisecond runs out the wait before the first request, and the async advance lets the
    // page's promises settle, so the cards are dealt by the next line.
    await jest.advanceTimersByTimeAsync(1);
    expect(fetchPage).toHaveBeenCalledWith('refresh_index=0', undefined, false);
    expect(snap().display.map((c) => c.user_master_id)).toEqual(['1', '2', '3', '4', '5']);
    expect(snap().currentId).toBe('1');
    ['1', '2'].forEach((id) => model.handleSwipe('left', id));
    expect(snap().display).toHaveLength(5); // 3 unflicked: nothing dealt yet
    model.handleSwipe('left', '3'); // 2 left: the next 5 are dealt, flicked ones dropped but the last
    expect(snap().display.map((c) => c.user_master_id)).toEqual(['3', '4', '5', '6', '7', '8', '9', '10']);
    expect(snap().currentId).toBe('4');
    // The second deal emptied the buffer, which set off the next request with its own 1 ms wait.
    await jest.advanceTimersByTimeAsync(1);
    expect(fetchPage).toHaveBeenLastCalledWith('refresh_index=0', 'c1', false);
  });

  it('never deals a member twice; a page of known members is followed at once by the next page', async () => {
    const pages: FlickPageOutcome[] = [
      { kind: 'page', users: [user(1), user(2)], r_factor: 'a' },
      { kind: 'page', users: [user(1), user(2)], r_factor: 'b' },
      { kind: 'page', users: [user(2), user(3)], r_factor: 'c' },
      { kind: 'empty' },
    ];
    const fetchPage = jest.fn(async (_q: string, _cursor: unknown) => pages.shift() ?? ({ kind: 'empty' } as const));
    const { snap } = setup({}, fetchPage);
    await jest.advanceTimersByTimeAsync(10);
    // The second reply brings nobody new, but its cursor moves from "a" to "b", so the model asks
    // on instead of ending the deck. The third brings member 3, who is dealt at once because only
    // two cards are left, and the empty buffer leads to the fourth request.
    expect(fetchPage.mock.calls.map((c) => c[1])).toEqual([undefined, 'a', 'b', 'c']);
    expect(snap().display.map((c) => c.user_master_id)).toEqual(['1', '2', '3']);
  });

  it('an empty reply ends the deck for good with its toast', async () => {
    const fetchPage = jest.fn(async (): Promise<FlickPageOutcome> => ({ kind: 'empty' }));
    const { model, snap } = setup({}, fetchPage);
    await jest.advanceTimersByTimeAsync(5000);
    // An exhausted deck is no longer idle, and checkRules asks for pages only when idle, so even
    // five seconds bring no second request.
    expect(fetchPage).toHaveBeenCalledTimes(1);
    expect(model.toast.get()).toBe(TOAST_NO_MATCH);
    expect(snap().placeholder).toBe('exhausted');
  });

  // Two ways to reach the end: an empty reply, or a page without new members whose cursor equals
  // the one sent. In the second case the cursor goes from undefined to "x" and then from "x" to
  // "x"; without that check the same page would be asked for endlessly.
  it.each([
    ['the server has nobody more', { kind: 'empty' } as FlickPageOutcome],
    ['the cursor stands still on known members', { kind: 'page', users: [user(1)], r_factor: 'x' } as FlickPageOutcome],
  ])('the end of the deck is told only once no dealt card is left (%s)', async (_case, last) => {
    const fetchPage = jest
      .fn<Promise<FlickPageOutcome>, unknown[]>()
      .mockResolvedValueOnce({ kind: 'page', users: [user(1), user(2), user(3)], r_factor: 'x' })
      .mockResolvedValue(last);
    const { model, snap } = setup({}, fetchPage);
    await jest.advanceTimersByTimeAsync(10);
    expect(fetchPage).toHaveBeenCalledTimes(2);
    expect(model.toast.get()).toBe('');
    model.handleSwipe('left', '1');
    model.handleSwipe('right', '2');
    expect(model.toast.get()).toBe('');
    // The paging has already ended, but an unflicked card outranks the status when the placeholder
    // is chosen.
    expect(snap().placeholder).toBe('none');
    model.handleSwipe('left', '3');
    expect(model.toast.get()).toBe(TOAST_NO_MATCH);
    expect(snap().placeholder).toBe('exhausted');
  });

  it('a page with no reply shows the failure with a retry instead of a spinner, and asks nothing by itself', async () => {
    const fetchPage = jest
      .fn<Promise<FlickPageOutcome>, unknown[]>()
      .mockResolvedValueOnce({ kind: 'failed', message: '通信に失敗しました' })
      .mockResolvedValue({ kind: 'page', users: [user(1)], r_factor: 'x' });
    const { model, snap } = setup({}, fetchPage);
    await jest.advanceTimersByTimeAsync(5000);
    expect(snap().placeholder).toBe('failed');
    expect(snap().pageError).toBe('通信に失敗しました');
    // A failed status blocks further requests just as an exhausted one does. Only retryFetch sets
    // it back to idle, so a dead connection is not hammered.
    expect(fetchPage).toHaveBeenCalledTimes(1);
    model.retryFetch();
    await jest.advanceTimersByTimeAsync(1);
    expect(snap().placeholder).toBe('none');
    expect(snap().display.map((c) => c.user_master_id)).toEqual(['1']);
  });

  // A toast appears when the next card's factor crosses a step upwards: from 0 or less into the
  // range up to 0.3, or from at most 0.3 to above it. Going 0, 0.5, 0.2, 0 therefore toasts once,
  // as the way down is silent. An undefined factor becomes NaN, and since comparisons with NaN are
  // false, the 0.2 after it toasts nothing.
  it.each([
    [[0, 0.2, 0.5], [TOAST_NEAR, TOAST_RECOMMEND]],
    [[0, 0.5], [TOAST_RECOMMEND]],
    [[0, 0.5, 0.2, 0], [TOAST_RECOMMEND]],
    [[undefined, 0.2], []],
  ])('relaxation %p toasts %p', async (factors, toasts) => {
    // An undefined factor overwrites the helper's default of 0, so it really reaches the model as
    // missing.
    const users = factors.map((f, i) => user(i + 1, { relaxationFactor: f as number }));
    const fetchPage = jest.fn().mockResolvedValueOnce({ kind: 'page', users, r_factor: 'x' }).mockResolvedValue({ kind: 'empty' });
    const { model } = setup({}, fetchPage);
    const seen: string[] = [];
    model.toast.subscribe(() => {
      const t = model.toast.get();
      // The end-of-deck text and the empty start value are left out, so only the relaxation toasts
      // are compared.
      if (t !== '' && t !== TOAST_NO_MATCH && seen[seen.length - 1] !== t) seen.push(t);
    });
    await jest.advanceTimersByTimeAsync(1);
    users.forEach((u) => model.handleSwipe('left', u.user_master_id));
    expect(seen).toEqual(toasts);
  });
});

describe('likes through the queue', () => {
  it('a tap on the like button stamps, swipes after 100 ms and sends 500-800 ms later with the account of the swipe', async () => {
    const { model, card, sendLike, account, handles, snap } = setup({ defaultNormalLikeRemain: 3 });
    await jest.advanceTimersByTimeAsync(1);
    model.onGoodPress();
    expect(card('1')?.show_like).toBe(true);
    // While the stamp shows, further button presses and new holds are turned away, so one card
    // cannot be judged twice.
    expect(snap().swipesEnabled).toBe(false);
    await jest.advanceTimersByTimeAsync(100);
    expect(handles.get('1')?.swipe).toHaveBeenCalledWith('right');
    expect(card('1')).toMatchObject({ like: true, flick_end: true });
    expect(snap().normalLikeRemain).toBe(2);
    // Raised by the swipe to the right itself, before anything is sent.
    expect(delayedReloadMypageData.get()).toBe(true);
    // The account switches before the queue sends: the like still goes out as the old account.
    account.user_master_id = '200';
    // Counted from the swipe, not the tap: nothing has gone out after 499 ms, and after 800 ms the
    // like has. The other tests lean on the same window, with 400 ms for "still waiting" and 800
    // ms or more for "sent".
    await jest.advanceTimersByTimeAsync(499);
    expect(sendLike).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(301);
    expect(sendLike).toHaveBeenCalledTimes(1);
    expect(sendLike.mock.calls[0][0]).toEqual({
      to_user_master_id: '1',
      deck: { tutorial: false },
      accountKeys: { user_master_id: '100', wp: 'pw100', server_type: '' },
    });
  });

  // Taps come at 0, 150 and 300 ms. The first swipes card 1 at 100 ms, so at 150 ms swipes are
  // enabled again and only the gap turns the tap away. An ignored tap does not move the last
  // action time, so the third is measured from the first, is exactly 300 ms later, and acts on
  // card 2.
  it('button taps closer than 300 ms are ignored', async () => {
    const { model, badIds } = setup();
    await jest.advanceTimersByTimeAsync(1);
    model.onBadPress();
    await jest.advanceTimersByTimeAsync(150);
    model.onBadPress();
    await jest.advanceTimersByTimeAsync(150);
    model.onBadPress();
    await jest.advanceTimersByTimeAsync(2000);
    expect(badIds()).toEqual(['1', '2']);
  });

  it('spends free likes first; the last free like ends the chance time, hides its entries and cannot be undone', async () => {
    const infoList = [
      { flick_top_info_id: 'chance_time_1', info_style: 'chance_time' },
      { flick_top_info_id: 'info_1', info_style: 'info' },
    ];
    // The free count has to start above zero, or the constructor would take the chance time
    // entries out before the test begins.
    const { model, snap } = setup({ defaultFreeLikeRemain: 2, defaultNormalLikeRemain: 5, defaultInfoList: infoList });
    await jest.advanceTimersByTimeAsync(1);
    model.handleSwipe('right', '1');
    expect(snap()).toMatchObject({ freeLikeRemain: 1, normalLikeRemain: 5 });
    model.handleSwipe('right', '2');
    expect(snap()).toMatchObject({ freeLikeRemain: 0, normalLikeRemain: 5 });
    expect(model.toast.get()).toBe(CHANCE_TIME_END_TOAST);
    // Ended entries stay in the list and are only marked hidden, so the order of the others does
    // not shift.
    expect(model.infoBar?.getSnapshot().list.map((e) => Boolean(e.isHidden))).toEqual([true, false]);
    model.handleSwipe('right', '3');
    expect(snap().normalLikeRemain).toBe(4);
  });

  // The alert has two forms. Paid members and members whose sex is "2" are led to the point
  // exchange; the rest are offered paid membership.
  it.each([
    [true, '1', 'ポイント交換', '/web/about_exchange_point.php', 'お相手にいいねをするためにはいいねを追加してください'],
    [false, '2', 'ポイント交換', '/web/about_exchange_point.php', 'お相手にいいねをするためにはいいねを追加してください'],
    [false, '1', '有料会員登録', '/web/pay_member.php?', '有料会員になるといいねがもらえます'],
  ])('without likes (paid %p, sex %p) a like shows the no-likes alert leading to %p', async (paid, sex, title, path, message) => {
    const data = defaultSelfUserData();
    data.profile_preview_data.paid_flg = paid;
    data.profile_preview_data['0'].sex = sex;
    setUserData(data);
    const { model, navigate, handles, snap } = setup({ defaultNormalLikeRemain: 0 });
    await jest.advanceTimersByTimeAsync(1);
    // Left is missing from the list on purpose: a "bad" costs nothing, so it stays possible
    // without likes.
    expect(model.preventSwipeFor('1')).toEqual(['right', 'up', 'down']);
    model.onGoodPress();
    await jest.advanceTimersByTimeAsync(200);
    expect(handles.get('1')?.swipe).not.toHaveBeenCalled();
    expect(alertMock).toHaveBeenCalledWith('いいねが足りません', message, [expect.objectContaining({ text: 'はい' })]);
    alertMock.mock.calls[0][2][0].onPress();
    // Only the end of the link is matched, so the test does not depend on the configured host. The
    // question mark is escaped because it has a meaning of its own in a pattern.
    expect(navigate).toHaveBeenCalledWith('my_web_view', { screen: 'MyWebView', params: { title, linkUrl: expect.stringMatching(new RegExp(`${path.replace('?', '\\?')}$`)) } });
    // A left swipe still works.
    model.onBadPress();
    // The refused like was just 200 ms ago, yet this tap counts: the no-likes branch returns
    // before the last action time is recorded.
    await jest.advanceTimersByTimeAsync(100);
    expect(snap().currentId).toBe('2');
  });

  it('a refused or failed like gives the like back and asks the screen for the counters', async () => {
    const { model, sendLike, snap } = setup({ defaultNormalLikeRemain: 2 });
    sendLike.mockResolvedValueOnce({ meta: { is_success: false } } as never);
    await jest.advanceTimersByTimeAsync(1);
    model.handleSwipe('right', '1');
    // The counter drops at the swipe, long before the server has answered.
    expect(snap().normalLikeRemain).toBe(1);
    await jest.advanceTimersByTimeAsync(900);
    expect(sendLike).toHaveBeenCalledTimes(1);
    // The action remembers which counter it spent, so the like goes back to the normal ones and
    // not to the free ones.
    expect(snap().normalLikeRemain).toBe(2);
    expect(reloadFlickData.get()).toBe(true);
    // The card stays flicked.
    expect(snap().display.find((c) => c.user_master_id === '1')?.flick_end).toBe(true);
  });
});

describe('undo', () => {
  it('takes back a like still in the queue: nothing is sent, the like comes back and the card returns', async () => {
    const { model, sendLike, snap, card, handles } = setup({ defaultFreeLikeRemain: 3 });
    await jest.advanceTimersByTimeAsync(1);
    model.handleSwipe('right', '1');
    await jest.advanceTimersByTimeAsync(400);
    // At 400 ms the like is still queued, which is the one condition for an undo besides the card
    // still being on the stack.
    expect(model.rollbackPrev('1')).toBe(true);
    expect(snap().freeLikeRemain).toBe(3);
    expect(card('1')).toMatchObject({ like: false, show_like: false, flick_end: false });
    expect(snap().currentId).toBe('1');
    expect(handles.get('1')?.restoreCard).toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(2000);
    expect(sendLike).not.toHaveBeenCalled();
  });

  it('once sent, an action stays sent: the card stays flicked and the like spent', async () => {
    const { model, sendLike, snap, card } = setup({ defaultNormalLikeRemain: 3 });
    await jest.advanceTimersByTimeAsync(1);
    model.handleSwipe('right', '1');
    await jest.advanceTimersByTimeAsync(800);
    expect(sendLike).toHaveBeenCalledTimes(1);
    // The queue no longer holds the action, so the undo changes nothing and reports false.
    expect(model.rollbackPrev('1')).toBe(false);
    expect(card('1')?.flick_end).toBe(true);
    expect(snap().normalLikeRemain).toBe(2);
    expect(snap().currentId).toBe('2');
  });

  it('undoing a "bad" changes no counter', async () => {
    const { model, sendBad, snap } = setup({ defaultNormalLikeRemain: 3 });
    await jest.advanceTimersByTimeAsync(1);
    model.handleSwipe('left', '1');
    expect(model.rollbackPrev('1')).toBe(true);
    // A "bad" is queued with nothing spent, so taking it back has nothing to return.
    expect(snap().normalLikeRemain).toBe(3);
    await jest.advanceTimersByTimeAsync(2000);
    expect(sendBad).not.toHaveBeenCalled();
  });

  it('queued actions are sent when the deck goes away, each with the account that made it', async () => {
    const { model, account, sendLike, sendBad, likedIds, badIds } = setup({ defaultNormalLikeRemain: 3 });
    await jest.advanceTimersByTimeAsync(1);
    model.handleSwipe('right', '1');
    await jest.advanceTimersByTimeAsync(0);
    account.user_master_id = '200';
    model.handleSwipe('left', '2');
    // Stopping does not wait for the delay: the queue is flushed at once, and the step of 0 ms
    // after it only lets the promises holding the account keys settle.
    model.stop();
    await jest.advanceTimersByTimeAsync(0);
    expect(likedIds()).toEqual(['1']);
    expect(badIds()).toEqual(['2']);
    expect((sendLike.mock.calls[0][0] as { accountKeys: AccountKeys }).accountKeys.user_master_id).toBe('100');
    expect((sendBad.mock.calls[0][1] as AccountKeys).user_master_id).toBe('200');
    // A timer left behind would go on working for a deck that is gone.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the life of the deck', () => {
  it('starts with its first subscriber; the last one leaving sends what waits, and a new subscriber goes on', async () => {
    const fetchPage = endlessPages(3);
    const account: AccountKeys = { user_master_id: '100', wp: 'pw100', server_type: '' };
    const sendBad = jest.fn(async (..._args: unknown[]) => true);
    const model = new FlickDeckModel(
      { filterQuery: 'q', defaultFreeLikeRemain: 0, defaultNormalLikeRemain: 1, tutorial_flg: false, defaultInfoList: [] },
      { navigate: jest.fn(), alert: showAlert, fetchPage, sendBad, captureAccountKeys: async () => account },
    );
    // Building a model has no side effects on the network; without a subscriber it asks for
    // nothing.
    await jest.advanceTimersByTimeAsync(10);
    expect(fetchPage).not.toHaveBeenCalled();
    // Mounted, unmounted and mounted again (as StrictMode does): the first page asked for once
    // (and, its 3 cards dealt, the next one).
    model.subscribe(() => undefined)();
    const unsubscribe = model.subscribe(() => undefined);
    // The first, short-lived subscription was stopped during its 1 ms wait. That timer was
    // cleared, so its run never gets as far as fetchPage, and the second subscription starts a
    // fresh one.
    await jest.advanceTimersByTimeAsync(10);
    expect(fetchPage.mock.calls.map((c) => (c as unknown[])[1])).toEqual([undefined, 'c1']);
    model.handleSwipe('left', '1');
    unsubscribe();
    await jest.advanceTimersByTimeAsync(0);
    expect(sendBad.mock.calls.map((c) => c[0])).toEqual(['1']);
    // Swiping card 1 also dealt cards 4 to 6 and emptied the buffer, so a page request was in its
    // 1 ms wait when the last subscriber left. That timer has to be gone as well as the queue's.
    expect(jest.getTimerCount()).toBe(0);
    // The new start keeps the cards, the seen members and the cursor, so card 2 is still there to
    // be swiped.
    model.subscribe(() => undefined);
    model.handleSwipe('left', '2');
    await jest.advanceTimersByTimeAsync(400);
    expect(sendBad).toHaveBeenCalledTimes(1); // waits in the queue again
    await jest.advanceTimersByTimeAsync(400);
    expect(sendBad.mock.calls.map((c) => c[0])).toEqual(['1', '2']);
  });

  it('a leaving card is told apart until its exit ends; the logic moves on at once', async () => {
    const { model, snap, handles } = setup({ defaultNormalLikeRemain: 3 });
    await jest.advanceTimersByTimeAsync(1);
    model.onGoodPress();
    await jest.advanceTimersByTimeAsync(100);
    expect(handles.get('1')?.swipe).toHaveBeenCalledWith('right');
    expect(snap()).toMatchObject({ currentId: '2', leaving: ['1'], normalLikeRemain: 2, swipesEnabled: true });
    // A second card may leave while the first still moves; the buttons act on the card under them.
    await jest.advanceTimersByTimeAsync(300);
    // This press comes 400 ms after the first one, outside the 300 ms gap.
    model.onBadPress();
    await jest.advanceTimersByTimeAsync(100);
    expect(snap()).toMatchObject({ currentId: '3', leaving: ['1', '2'] });
    // The id is only taken off the leaving list. The current card and the counters moved on at the
    // swipe, so a slow or lost exit cannot hold up the deck.
    model.exitEnded('1');
    expect(snap().leaving).toEqual(['2']);
    // An undo brings a leaving card back to the top: it no longer leaves.
    expect(model.rollbackPrev('2')).toBe(true);
    expect(snap()).toMatchObject({ currentId: '2', leaving: [] });
  });

  it('a change that draws nothing keeps the snapshot: a sent like, a repeated prop', async () => {
    const { model, snap, sendLike } = setup({ defaultNormalLikeRemain: 3 });
    await jest.advanceTimersByTimeAsync(1);
    model.handleSwipe('right', '1');
    const after = snap();
    const told = jest.fn();
    model.subscribe(told);
    await jest.advanceTimersByTimeAsync(900);
    expect(sendLike).toHaveBeenCalledTimes(1);
    model.setProps({ defaultNormalLikeRemain: 3 });
    expect(told).not.toHaveBeenCalled();
    // Compared by identity: the model publishes a new snapshot only when something in it differs,
    // so views that compare snapshots are not redrawn for nothing.
    expect(snap()).toBe(after);
  });
});

describe('long-press repetition', () => {
  // The timer ticks every 150 ms and steps once 1000 ms have passed, so the real gap is 1050 ms,
  // the seventh tick. The tenth step, at 10500 ms, divides the period by 1.5, and the eleventh
  // follows at 11250 ms, just inside the 11300 ms that pass here.
  it('swipes on the first tick at or after each gap', async () => {
    const { model, snap } = setup({}, endlessPages(40));
    await jest.advanceTimersByTimeAsync(1);
    const t0 = Date.now();
    const swipes: number[] = [];
    let flicked = 0;
    model.subscribe(() => {
      const now = snap().display.filter((c) => c.flick_end).length;
      // A swipe is published before the deal that may follow it, so it shows as a rise in flicked
      // cards. On the third swipe the count goes from 2 to 3, then falls to 1 as the deal drops
      // the older flicked cards; storing the lower number lets the next rise be seen.
      if (now > flicked || snap().display.length < flicked) swipes.push(Date.now() - t0);
      flicked = now;
    });
    model.handleLongPress('bad');
    await jest.advanceTimersByTimeAsync(11300);
    model.handlePressOut();
    // The swipe follows its step after the (zero) stamp delay, so only the gaps between swipes are exact.
    expect(swipes[0]).toBeGreaterThanOrEqual(1050);
    expect(swipes[0]).toBeLessThan(1060);
    const gaps = swipes.slice(1, 11).map((t, i) => t - swipes[i]);
    expect(gaps.slice(0, 9)).toEqual(Array(9).fill(1050));
    expect(gaps[9]).toBe(750); // 666.7 ms, on the next 150 ms tick
  });

  it('the release brings the last repeated card back while its action still waits', async () => {
    const { model, sendLike, snap, card } = setup({ defaultNormalLikeRemain: 5 });
    await jest.advanceTimersByTimeAsync(1);
    model.handleLongPress('good');
    // The steps fall at 1050 and 2100 ms; the extra 5 ms let the second swipe follow its zero
    // stamp delay.
    await jest.advanceTimersByTimeAsync(1050 * 2 + 5); // two steps: cards 1 and 2
    expect(snap().normalLikeRemain).toBe(3);
    model.handlePressOut();
    expect(card('2')?.flick_end).toBe(false);
    expect(snap().currentId).toBe('2');
    // Five likes less two spent, plus the one of card 2 given back. Card 1 was sent before the
    // release, so it is out of reach.
    expect(snap().normalLikeRemain).toBe(4);
    await jest.advanceTimersByTimeAsync(2000);
    expect(sendLike.mock.calls.map((c) => (c[0] as { to_user_master_id: string }).to_user_master_id)).toEqual(['1']);
  });

  it('a release after the last action went out brings nothing back', async () => {
    const { model, snap, card } = setup({ defaultNormalLikeRemain: 5 });
    await jest.advanceTimersByTimeAsync(1);
    model.handleLongPress('good');
    // The release comes at 1950 ms, before the second step at 2100 ms, so card 1 is the last
    // repeated card and its like has already gone.
    await jest.advanceTimersByTimeAsync(1050 + 900); // step 1 at 1050, sent by 1850
    model.handlePressOut();
    expect(card('1')?.flick_end).toBe(true);
    expect(snap().normalLikeRemain).toBe(4);
  });

  it('a hold released before its first step judges nothing and leaves no stamp', async () => {
    const { model, snap, sendBad } = setup();
    await jest.advanceTimersByTimeAsync(1);
    model.handleLongPress('bad');
    // The first step cannot come before 1050 ms, and a hold stamps nothing until it steps.
    await jest.advanceTimersByTimeAsync(900);
    model.handlePressOut();
    await jest.advanceTimersByTimeAsync(2000);
    expect(sendBad).not.toHaveBeenCalled();
    expect(snap().display.every((c) => !c.show_bad && !c.flick_end)).toBe(true);
  });

  it('running out of likes stops a repetition with the no-likes alert', async () => {
    const { model, snap } = setup({ defaultNormalLikeRemain: 1 });
    await jest.advanceTimersByTimeAsync(1);
    model.handleLongPress('good');
    // The first step spends the only like. The second finds none left, shows the alert and clears
    // the repeat timer without waiting for the finger to lift.
    await jest.advanceTimersByTimeAsync(1050 * 2 + 5);
    expect(snap().normalLikeRemain).toBe(0);
    expect(alertMock).toHaveBeenCalledWith('いいねが足りません', expect.any(String), expect.any(Array));
    expect(model.isRepeating).toBe(false);
  });
});

describe('tutorial mode', () => {
  it('sends likes at once with the tutorial flag, cannot undo them, ignores long presses and has no bar', async () => {
    const onFlickLike = jest.fn();
    const { model, sendLike, snap } = setup({ tutorial_flg: true, defaultNormalLikeRemain: 0, onFlickLike });
    await jest.advanceTimersByTimeAsync(1);
    expect(model.infoBar).toBeNull();
    // The tutorial lets a member like with both counters at zero, so the right side stays open
    // here.
    expect(model.preventSwipeFor('1')).toEqual(['up', 'down']);
    model.handleSwipe('right', '1');
    // No delay is needed because a tutorial like skips the queue. That is also why it cannot be
    // undone: rollbackPrev finds nothing waiting.
    await jest.advanceTimersByTimeAsync(0);
    expect(sendLike).toHaveBeenCalledWith(expect.objectContaining({ deck: { tutorial: true } }), expect.any(Function));
    expect(onFlickLike).toHaveBeenCalledTimes(1);
    expect(model.rollbackPrev('1')).toBe(false);
    model.handleLongPress('good');
    expect(model.isRepeating).toBe(false);
    expect(snap().currentId).toBe('2');
  });
});

describe('drag feedback and taps', () => {
  it('scales tint and stamp with the drag and opens the profile on a tap', async () => {
    const { model, snap, navigate } = setup();
    await jest.advanceTimersByTimeAsync(1);
    // The feedback is the card's own, drawn from its drag on a 400-point window.
    expect(dragFeedback(5, 400)).toMatchObject({ likeDrag: true, tintOpacity: 0, stampOpacity: 0 });
    expect(dragFeedback(-20, 400).badDrag).toBe(true);
    expect(dragFeedback(-20, 400).tintOpacity).toBeCloseTo(0.15);
    expect(dragFeedback(-20, 400).stampOpacity).toBeCloseTo(0.25);
    expect(dragFeedback(200, 400)).toMatchObject({ tintOpacity: 0.3, stampOpacity: 1 });
    const before = snap();
    // A release that moved less than 1 point either way counts as a tap and opens the profile.
    model.handleFlickEnd({ x: 0.5 }, '1');
    expect(dragFeedback(0.5, 400, false)).toMatchObject({ tintOpacity: 0, stampOpacity: 0 });
    expect(dragFeedback(200, 400, false)).toMatchObject({ likeDrag: false, tintOpacity: 0, stampOpacity: 0 });
    // A drag frame or its release changes nothing the deck draws.
    expect(snap()).toBe(before);
    expect(navigate).toHaveBeenCalledWith('ProfileDetailSingleScreen', expect.objectContaining({ title: 'm1', flick_style: true }));
    expect(snap().display.find((c) => c.user_master_id === '1')?.flick_end).toBe(false);
  });

  // The two "bad" callbacks share one function. They go through the same path as the buttons, but
  // with a 200 ms stamp in place of 100 ms.
  it.each([
    ['onPressLike', 'like'],
    ['onPressBad', 'bad'],
    ['onEndBlock', 'bad'],
  ] as const)('the profile opened by a tap acts on the current card through %s after a 200 ms stamp', async (callback, kind) => {
    const { model, snap, navigate, handles, likedIds, badIds } = setup();
    await jest.advanceTimersByTimeAsync(1);
    model.handleFlickEnd({ x: 0 }, '1');
    const params = navigate.mock.calls[0][1] as Record<string, () => void>;
    // The callbacks act on whichever card is current when they run, not on the card that was
    // tapped. Here both are card 1.
    params[callback]();
    expect(snap().display[0][kind === 'like' ? 'show_like' : 'show_bad']).toBe(true);
    expect(snap().swipesEnabled).toBe(false);
    await jest.advanceTimersByTimeAsync(199);
    expect(handles.get('1')!.swipe).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(handles.get('1')!.swipe).toHaveBeenCalledWith(kind === 'like' ? 'right' : 'left');
    expect(snap().currentId).toBe('2');
    await jest.advanceTimersByTimeAsync(900);
    expect(kind === 'like' ? likedIds() : badIds()).toEqual(['1']);
  });

  it('lets only the current card leave, sideways; without likes every card may leave to the left only', async () => {
    const { model } = setup({ defaultNormalLikeRemain: 1 });
    await jest.advanceTimersByTimeAsync(1);
    expect(model.preventSwipeFor('1')).toEqual(['up', 'down']);
    // A card beneath the current one is blocked on every side, so a drag cannot take it out of
    // turn.
    expect(model.preventSwipeFor('2')).toEqual(['right', 'left', 'up', 'down']);
    model.handleSwipe('right', '1');
    // With the only like spent, the list no longer depends on which card is current, and cards 2
    // and 3 get the same answer.
    expect(model.preventSwipeFor('2')).toEqual(['right', 'up', 'down']);
    expect(model.preventSwipeFor('3')).toEqual(['right', 'up', 'down']);
  });

  // A new prop is compared with the previous prop, not with the counter. Repeating 3 after one
  // like leaves 2, otherwise any redraw of the screen would hand the spent like back. A changed
  // value replaces the counter outright, so 7 gives 7, not 6.
  it('follows the counter props only when a value changes', async () => {
    const { model, snap } = setup({ defaultNormalLikeRemain: 3 });
    await jest.advanceTimersByTimeAsync(1);
    model.handleSwipe('right', '1');
    model.setProps({ defaultNormalLikeRemain: 3 });
    expect(snap().normalLikeRemain).toBe(2);
    model.setProps({ defaultNormalLikeRemain: 7 });
    expect(snap().normalLikeRemain).toBe(7);
  });
});
