import { AppConstants } from '../../core/AppConstants';
import { createStore, type Store } from '../../core/createStore';
import { delayedReloadMypageData, reloadFlickData } from '../../core/signals';
import { getUserData } from '../../core/selfRecord';
import type { ApiResponse } from '../../core/api';
import type { UserRecord } from '../../core/types';
import type { showAlert } from '../../platform/alert';
import { placeholderKind, isLikeDone, setLike, type AccountKeys, type NavigateFn, type SetLikeRequest } from '../../core/members';
import { ACTION_DELAY_MS, ActionQueue } from './actionQueue';
import { CHANCE_TIME_END_TOAST, FlickInfoBarModel } from './flickInfo';
import { preloadPictures } from '../../ui/preloadPictures';
import { captureAccountKeys, get_flick_list_php, hasCursor, setBad, takeFirstFlickPage } from './flickRequests';
import type { FlickPageFetch } from './flickRequests';
import type { FlickCard, FlickInfoItem, SwipeDirection, UserAction } from './types';

export const DECK = {
  BUTTON_GAP_MS: 300,
  TAP_STAMP_MS: 100,
  PROFILE_STAMP_MS: 200,
  REPEAT_FIRST_MS: 1000,
  REPEAT_MIN_MS: 300,
  REPEAT_TICK_MS: 150,
  REPEAT_SPEEDUP_EVERY: 10,
  REPEAT_SPEEDUP: 1.5,
  DEAL_WHEN_AT_MOST: 2,
  BATCH: 5,
  /** The first cards of a page whose pictures are fetched as soon as the page comes. */
  PRELOAD: 2,
  /**
   * The unflicked cards from the current one whose pictures are fetched ahead: the deck draws the
   * top two, and the third comes up as a card leaves, with its picture already here.
   */
  AHEAD: 3,
  MAX_TINT: 0.3,
  MAX_STAMP: 1,
  DRAG_DEADZONE: 10,
  SWIPE_THRESHOLD: 0.2,
} as const;

export const TOAST_NO_MATCH = '条件に一致するユーザーがいません。条件を変更してください。';
export const TOAST_NEAR = '条件に一致するユーザーがいないため、近いユーザーを表示しています。';
export const TOAST_RECOMMEND = '条件に近いユーザーがいないため、オススメ表示しています。';
const PAGE_FAILED_TEXT = '通信に失敗しました';

/** What the deck asks of a mounted card. */
export type CardHandle = {
  swipe: (direction: 'right' | 'left') => unknown;
  restoreCard: () => unknown;
};

export type DeckProps = {
  filterQuery: string;
  defaultFreeLikeRemain: number;
  defaultNormalLikeRemain: number;
  tutorial_flg: boolean;
  onFlickLike?: () => void;
  defaultInfoList: readonly FlickInfoItem[];
};

export type DeckDeps = {
  navigate: NavigateFn;
  alert: typeof showAlert;
  now?: () => number;
  fetchPage?: FlickPageFetch;
  sendLike?: (request: SetLikeRequest, navigate: NavigateFn) => Promise<ApiResponse | undefined>;
  sendBad?: (to_user_master_id: string, accountKeys?: AccountKeys | null) => Promise<boolean>;
  captureAccountKeys?: () => Promise<AccountKeys | null>;
  preload?: (uris: readonly string[]) => void;
};

/** A queued action with the like counter it spent and the account that made it. */
export type DeckAction = UserAction & { spent: 'free' | 'normal' | null; accountKeys: Promise<AccountKeys | null> };

type DeckPlaceholder = 'none' | 'loading' | 'failed' | 'exhausted';

/** Where the paging stands: between pages, asking for one, at the end, or after a page that failed. */
export type DeckStatus = { kind: 'idle' } | { kind: 'fetching' } | { kind: 'exhausted' } | { kind: 'failed'; message: string };

export type DeckSnapshot = {
  /** Dealt cards still on the stack, in dealing order. */
  display: readonly FlickCard[];
  /** Flicked cards whose exit is still on its way across the screen. */
  leaving: readonly string[];
  currentId: string | null;
  freeLikeRemain: number;
  normalLikeRemain: number;
  swipesEnabled: boolean;
  barVisible: boolean;
  status: DeckStatus;
  /** What stands in for the cards while none is unflicked: spinner, the failure with a retry, or the end. */
  placeholder: DeckPlaceholder;
  /** The text shown with the retry ("通信に失敗しました" unless the server gave a reason). */
  pageError: string | null;
};

/** Two snapshots that draw the same (lists compared by their items): a change of the inner state alone redraws nothing. */
function sameSnapshot(a: DeckSnapshot, b: DeckSnapshot): boolean {
  return (Object.keys(a) as (keyof DeckSnapshot)[]).every((k) => {
    const x = a[k];
    const y = b[k];
    return Array.isArray(x) && Array.isArray(y) ? x.length === y.length && x.every((v, i) => v === y[i]) : x === y;
  });
}

function relaxationValue(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
}

export function makeCard(user: UserRecord): FlickCard {
  const main = typeof user.main_image === 'string' ? user.main_image : '';
  return {
    user_master_id: String(user.user_master_id),
    img: main !== '' ? { uri: main } : { placeholder: placeholderKind(user.sex) },
    show_like: false,
    like: false,
    show_bad: false,
    bad: false,
    flick_end: false,
    user_data: user,
  };
}

/**
 * The swipe deck without its views: pages, dealing, likes and "bad" through the delayed queue,
 * undo, long-press repetition and chance time. The drag's tint and stamp are the card's own
 * (dragFeedback). One model per query: it starts with its first subscriber; the last one leaving
 * stops its timers and sends what is still queued, and a later subscriber starts it again.
 */
export class FlickDeckModel {
  readonly infoBar: FlickInfoBarModel | null;
  /** The toast text, apart from the snapshot: a toast redraws the toast alone. */
  readonly toast: Store<string> = createStore('');
  private readonly store: Store<DeckSnapshot>;
  private readonly queue: ActionQueue<DeckAction>;
  private readonly now: () => number;
  private deps: Required<DeckDeps>;
  private props: DeckProps;

  private display: FlickCard[] = [];
  private leaving = new Set<string>();
  private buffer: FlickCard[] = [];
  private seen = new Set<string>();
  private cursor: unknown = undefined;
  private dealing = false;
  private status: DeckStatus = { kind: 'idle' };
  private currentId: string | null = null;
  private free: number;
  private normal: number;
  private swipesEnabled = true;
  private barVisible = false;
  private lastActionAt = 0;
  private prevRelaxation = 0;
  private lastRepeatedId: string | null = null;
  private repeatTimer: ReturnType<typeof setInterval> | null = null;
  private timeouts = new Set<ReturnType<typeof setTimeout>>();
  private handles = new Map<string, CardHandle>();
  /** Pictures already asked for ahead, so each is fetched once. */
  private preloaded = new Set<string>();
  private running = false;
  /** Counts the starts, so that a page asked for before a stop is not taken after it. */
  private generation = 0;

  constructor(props: DeckProps, deps: DeckDeps) {
    this.props = props;
    this.now = deps.now ?? Date.now;
    this.deps = {
      navigate: deps.navigate,
      alert: deps.alert,
      now: this.now,
      fetchPage: deps.fetchPage ?? get_flick_list_php,
      preload: deps.preload ?? preloadPictures,
      sendLike: deps.sendLike ?? setLike,
      sendBad: deps.sendBad ?? setBad,
      captureAccountKeys: deps.captureAccountKeys ?? captureAccountKeys,
    };
    this.free = Math.max(0, props.defaultFreeLikeRemain || 0);
    this.normal = Math.max(0, props.defaultNormalLikeRemain || 0);
    this.queue = new ActionQueue<DeckAction>((a) => this.sendAction(a), this.now);
    this.store = createStore(this.buildSnapshot(), () => {
      this.start();
      return () => this.stop();
    });
    this.infoBar = props.tutorial_flg
      ? null
      : new FlickInfoBarModel(props.defaultInfoList, {
          setToastMessage: (t) => this.setToastMessage(t),
          onVisibleHeaderChange: (v) => {
            this.barVisible = v;
            this.emit();
          },
          navigate: (...args) => this.deps.navigate(...args),
        });
    if (!(props.defaultFreeLikeRemain > 0)) this.infoBar?.removeInfoByStyle('chance_time');
  }

  // --- store ---

  subscribe = (fn: () => void): (() => void) => this.store.subscribe(fn);

  getSnapshot = (): DeckSnapshot => this.store.get();

  private buildSnapshot(): DeckSnapshot {
    const unflicked = this.hasUnflicked();
    const status = this.status;
    return {
      display: [...this.display],
      leaving: [...this.leaving],
      currentId: this.currentId,
      freeLikeRemain: this.free,
      normalLikeRemain: this.normal,
      swipesEnabled: this.swipesEnabled,
      barVisible: this.barVisible,
      status,
      placeholder: unflicked ? 'none' : status.kind === 'failed' || status.kind === 'exhausted' ? status.kind : 'loading',
      pageError: status.kind === 'failed' ? status.message : null,
    };
  }

  private emit(): void {
    const next = this.buildSnapshot();
    if (!sameSnapshot(next, this.store.get())) this.store.set(next);
  }

  // --- life ---

  /** Starts the queue timer and asks for a page at once when the deck needs one. */
  start(): void {
    if (this.running) return;
    this.running = true;
    this.generation += 1;
    this.queue.start();
    this.checkRules();
  }

  /** Timers stop, and every action still queued is sent now with its own account. */
  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.stopRepetition();
    this.timeouts.forEach((t) => clearTimeout(t));
    this.timeouts.clear();
    // A page on its way is dropped; a later start asks again.
    if (this.status.kind === 'fetching') this.status = { kind: 'idle' };
    this.swipesEnabled = true;
    this.queue.flush();
  }

  /** Counters follow the props only when a prop value changes; the info list goes to the bar. */
  setProps(next: Partial<DeckProps>): void {
    const prev = this.props;
    this.props = { ...prev, ...next };
    if (next.defaultInfoList && next.defaultInfoList !== prev.defaultInfoList) this.infoBar?.setList(next.defaultInfoList);
    if (next.defaultFreeLikeRemain !== undefined && next.defaultFreeLikeRemain !== prev.defaultFreeLikeRemain) {
      this.free = Math.max(0, next.defaultFreeLikeRemain || 0);
      if (!(next.defaultFreeLikeRemain > 0)) this.infoBar?.removeInfoByStyle('chance_time');
    }
    if (next.defaultNormalLikeRemain !== undefined && next.defaultNormalLikeRemain !== prev.defaultNormalLikeRemain) {
      this.normal = Math.max(0, next.defaultNormalLikeRemain || 0);
    }
    this.emit();
  }

  /** The screen's navigation of the latest draw. */
  setNavigate(navigate: NavigateFn): void {
    this.deps = { ...this.deps, navigate };
  }

  registerHandle(user_master_id: string, handle: CardHandle | null): void {
    if (handle) this.handles.set(user_master_id, handle);
    else this.handles.delete(user_master_id);
  }

  /** The same text again shows nothing; the text must change first. */
  setToastMessage(text: string): void {
    this.toast.set(text);
  }

  /** The placeholder's retry after a page that got no reply. */
  retryFetch(): void {
    if (!this.running || this.status.kind !== 'failed') return;
    this.status = { kind: 'idle' };
    this.emit();
    this.checkRules();
  }

  // --- paging and dealing ---

  private unflicked(): FlickCard[] {
    return this.display.filter((c) => !c.flick_end);
  }

  private hasUnflicked(): boolean {
    return this.display.some((c) => !c.flick_end);
  }

  private checkRules(): void {
    if (!this.running) return;
    if (this.buffer.length > 0 && this.unflicked().length <= DECK.DEAL_WHEN_AT_MOST) {
      if (!this.dealing) this.loadNewDisplayData();
    } else if (this.buffer.length === 0 && this.status.kind === 'idle') {
      this.fetchDbRows().catch(() => {
        this.status = { kind: 'failed', message: PAGE_FAILED_TEXT };
        this.emit();
      });
    }
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        this.timeouts.delete(t);
        resolve();
      }, ms);
      this.timeouts.add(t);
    });
  }

  private async fetchDbRows(): Promise<void> {
    const generation = this.generation;
    this.status = { kind: 'fetching' };
    this.emit();
    await this.wait(1);
    if (generation !== this.generation || !this.running) return;
    const { filterQuery, tutorial_flg } = this.props;
    // The first page may be on its way already: the screen asks for it as soon as it has the query.
    const ahead = hasCursor(this.cursor) ? undefined : takeFirstFlickPage(filterQuery, tutorial_flg);
    const outcome = await (ahead ?? this.deps.fetchPage(filterQuery, this.cursor, tutorial_flg));
    if (generation !== this.generation || !this.running) return;
    this.status = { kind: 'idle' };
    if (outcome.kind === 'empty') {
      this.status = { kind: 'exhausted' };
      this.toastIfNoneLeft();
    } else if (outcome.kind === 'failed' || outcome.kind === 'logged_out') {
      this.status = { kind: 'failed', message: outcome.kind === 'failed' ? outcome.message : PAGE_FAILED_TEXT };
    } else {
      const before = this.cursor;
      this.cursor = outcome.r_factor;
      const cards: FlickCard[] = [];
      for (const user of outcome.users) {
        const id = String(user.user_master_id);
        if (this.seen.has(id)) continue;
        this.seen.add(id);
        cards.push(makeCard(user));
      }
      this.buffer = cards;
      this.preload(cards.slice(0, DECK.PRELOAD));
      // A page of members already dealt, with the cursor standing still, would be asked for again
      // and again: the server has nobody new for this deck.
      if (cards.length === 0 && String(before ?? '') === String(this.cursor ?? '')) {
        this.status = { kind: 'exhausted' };
        this.toastIfNoneLeft();
      }
    }
    this.emit();
    this.checkRules();
  }

  /** Starts the download of the cards' pictures not asked for yet; placeholders need none. */
  private preload(cards: readonly FlickCard[]): void {
    const uris = cards.flatMap((c) => ('uri' in c.img && !this.preloaded.has(c.img.uri) ? [c.img.uri] : []));
    if (uris.length === 0) return;
    uris.forEach((uri) => this.preloaded.add(uri));
    this.deps.preload(uris);
  }

  /** The pictures of the cards about to come up, fetched before they are drawn. */
  private preloadAhead(): void {
    this.preload(this.unflicked().slice(0, DECK.AHEAD));
  }

  /** The end of the deck is told once the last dealt card is gone, not while cards are left. */
  private toastIfNoneLeft(): void {
    if (this.status.kind === 'exhausted' && this.buffer.length === 0 && !this.hasUnflicked()) this.setToastMessage(TOAST_NO_MATCH);
  }

  private loadNewDisplayData(): void {
    this.dealing = true;
    try {
      const batch = this.buffer.slice(0, DECK.BATCH);
      this.buffer = this.buffer.slice(batch.length);
      this.display = [...this.display, ...batch];
      this.removeFlickedData();
      const first = this.display.find((c) => !c.flick_end);
      if (first) {
        this.currentId = first.user_master_id;
        this.setNextRelaxationFactor(first.user_data.relaxationFactor);
      }
    } finally {
      this.dealing = false;
    }
    this.preloadAhead();
    this.emit();
    this.checkRules();
  }

  /** Keeps the unflicked cards and the flicked card dealt last, which an undo can bring back. */
  private removeFlickedData(): void {
    let keep = -1;
    this.display.forEach((c, i) => {
      if (c.flick_end) keep = i;
    });
    this.display = this.display.filter((c, i) => !c.flick_end || i === keep);
    // A card dropped while it was leaving never reports its end.
    for (const id of this.leaving) if (!this.display.some((c) => c.user_master_id === id)) this.leaving.delete(id);
  }

  private setNextRelaxationFactor(next: unknown): void {
    const n = relaxationValue(next);
    const prev = this.prevRelaxation;
    if (prev <= 0 && n > 0 && n <= 0.3) this.setToastMessage(TOAST_NEAR);
    else if (prev <= 0.3 && n > 0.3) this.setToastMessage(TOAST_RECOMMEND);
    this.prevRelaxation = n;
  }

  // --- likes ---

  canLike(): boolean {
    return this.props.tutorial_flg || this.free > 0 || this.normal > 0;
  }

  /** Directions in which a card may not leave. */
  preventSwipeFor(user_master_id: string): SwipeDirection[] {
    if (this.canLike()) return user_master_id === this.currentId ? ['up', 'down'] : ['right', 'left', 'up', 'down'];
    return ['right', 'up', 'down'];
  }

  confirmExchangePoint(): void {
    const data = getUserData().profile_preview_data;
    const navigate = this.deps.navigate;
    const open = (title: string, linkUrl: string) => () => navigate('my_web_view', { screen: 'MyWebView', params: { title, linkUrl } });
    if (data.paid_flg === true || String(data['0']?.sex ?? '') === '2') {
      this.deps.alert('いいねが足りません', 'お相手にいいねをするためにはいいねを追加してください', [
        { text: 'はい', onPress: open('ポイント交換', `${AppConstants.HOST}/web/about_exchange_point.php`) },
      ]);
    } else {
      this.deps.alert('いいねが足りません', '有料会員になるといいねがもらえます', [
        { text: 'はい', onPress: open('有料会員登録', `${AppConstants.HOST}/web/pay_member.php?`) },
      ]);
    }
  }

  private patchCard(id: string, patch: Partial<FlickCard>): void {
    this.display = this.display.map((c) => (c.user_master_id === id ? { ...c, ...patch } : c));
  }

  private findCard(id: string | null): FlickCard | undefined {
    return id == null ? undefined : this.display.find((c) => c.user_master_id === id);
  }

  /** A card starts to leave, by a drag or by a button. */
  handleSwipe(direction: SwipeDirection, user_master_id: string): void {
    if (!this.running) return;
    const index = this.display.findIndex((c) => c.user_master_id === user_master_id);
    const card = this.display[index];
    if (!card || card.flick_end || (direction !== 'right' && direction !== 'left')) return;
    // Until its exit ends the card keeps its place among the mounted ones: the card beneath it
    // is already drawn, and the next one mounts once the screen is still.
    this.leaving.add(user_master_id);
    let undoable: boolean;
    if (direction === 'right') {
      delayedReloadMypageData.set(true);
      this.patchCard(user_master_id, { show_like: true, like: true, flick_end: true });
      let spent: DeckAction['spent'] = null;
      if (this.free > 0) {
        this.free -= 1;
        spent = 'free';
      } else if (this.normal > 0) {
        this.normal -= 1;
        spent = 'normal';
      }
      const action = this.newAction(user_master_id, 'like', spent);
      if (this.props.tutorial_flg) this.sendAction(action);
      else this.queue.addUserAction(action);
      this.props.onFlickLike?.();
      if (spent === 'free') {
        undoable = this.free > 0;
        if (this.free === 0) {
          this.infoBar?.removeInfoByStyle('chance_time');
          this.setToastMessage(CHANCE_TIME_END_TOAST);
          this.stopRepetition();
        }
      } else {
        undoable = this.normal > 0;
      }
      if (this.props.tutorial_flg) undoable = false;
    } else {
      this.patchCard(user_master_id, { show_bad: true, bad: true, flick_end: true });
      this.queue.addUserAction(this.newAction(user_master_id, 'bad', null));
      undoable = true;
    }
    const next = this.display.slice(index + 1).find((c) => !c.flick_end);
    if (next) {
      this.currentId = next.user_master_id;
      this.setNextRelaxationFactor(next.user_data.relaxationFactor);
      this.lastRepeatedId = undoable ? user_master_id : null;
    } else {
      this.lastRepeatedId = null;
    }
    this.toastIfNoneLeft();
    this.preloadAhead();
    this.emit();
    this.checkRules();
  }

  /** A leaving card is off the screen. */
  exitEnded(user_master_id: string): void {
    if (!this.leaving.delete(user_master_id)) return;
    this.emit();
  }

  private newAction(user_master_id: string, action: 'like' | 'bad', spent: DeckAction['spent']): DeckAction {
    // The account is read now, so the action goes out with the account that made it.
    const accountKeys = this.deps.captureAccountKeys().catch(() => null);
    return { user_master_id, action, executeAt: this.now() + ACTION_DELAY_MS, spent, accountKeys };
  }

  private sendAction(action: DeckAction): void {
    const run = async () => {
      const keys = await action.accountKeys;
      if (keys == null) return; // nobody was signed in when it was made
      if (action.action === 'like') {
        const reply = await this.deps.sendLike(
          { to_user_master_id: action.user_master_id, deck: { tutorial: this.props.tutorial_flg }, accountKeys: keys },
          this.deps.navigate,
        );
        if (!isLikeDone(reply)) this.likeNotDone(action);
      } else {
        await this.deps.sendBad(action.user_master_id, keys);
      }
    };
    run().catch(() => undefined);
  }

  /** A like the server did not take is given back; the screen refetches the counters too. */
  private likeNotDone(action: DeckAction): void {
    reloadFlickData.set(true);
    if (action.spent == null) return;
    if (action.spent === 'free') this.free += 1;
    else this.normal += 1;
    this.emit();
  }

  // --- buttons, repetition, undo ---

  onPressGoodOrBad(
    user_master_id: string | null,
    isRepetition: boolean,
    stampDelay: number,
    kind: 'like' | 'bad',
    gap: number = DECK.BUTTON_GAP_MS,
  ): void {
    if (!this.running || !this.swipesEnabled || !this.hasUnflicked()) return;
    if (kind === 'like' && !this.canLike()) {
      this.confirmExchangePoint();
      this.stopRepetition();
      return;
    }
    const t = this.now();
    if (t - this.lastActionAt < gap) return;
    this.lastActionAt = t;
    const card = this.findCard(user_master_id);
    const handle = user_master_id ? this.handles.get(user_master_id) : undefined;
    if (!card || card.flick_end || !handle || user_master_id == null) return;
    this.patchCard(user_master_id, kind === 'like' ? { show_like: true } : { show_bad: true });
    this.swipesEnabled = false;
    this.emit();
    this.wait(stampDelay)
      .then(() => {
        if (!this.running) return;
        this.swipesEnabled = true;
        // The swipe reports itself first, so the deck redraws once, with swipes enabled again.
        if (!isRepetition || this.repeatTimer != null) Promise.resolve(handle.swipe(kind === 'like' ? 'right' : 'left')).catch(() => undefined);
        this.emit();
      })
      .catch(() => undefined);
  }

  onGoodPress = (stampDelay: number = DECK.TAP_STAMP_MS): void => {
    this.onPressGoodOrBad(this.currentId, false, stampDelay, 'like', DECK.BUTTON_GAP_MS);
  };

  onBadPress = (stampDelay: number = DECK.TAP_STAMP_MS): void => {
    this.onPressGoodOrBad(this.currentId, false, stampDelay, 'bad', DECK.BUTTON_GAP_MS);
  };

  get isRepeating(): boolean {
    return this.repeatTimer != null;
  }

  handleLongPress(kind: 'good' | 'bad'): void {
    if (!this.running || this.props.tutorial_flg || !this.swipesEnabled || !this.hasUnflicked()) return;
    if (kind === 'good' && !this.canLike()) {
      this.confirmExchangePoint();
      return;
    }
    this.lastRepeatedId = null;
    if (this.repeatTimer != null) return;
    let count = 0;
    let period: number = DECK.REPEAT_FIRST_MS;
    let lastStep = this.now();
    this.repeatTimer = setInterval(() => {
      const t = this.now();
      if (t - lastStep < period) return;
      count += 1;
      lastStep = t;
      if (count % DECK.REPEAT_SPEEDUP_EVERY === 0) period = Math.max(DECK.REPEAT_MIN_MS, period / DECK.REPEAT_SPEEDUP);
      this.onPressGoodOrBad(this.currentId, true, 0, kind === 'good' ? 'like' : 'bad', 0);
    }, DECK.REPEAT_TICK_MS);
  }

  private stopRepetition(): void {
    if (this.repeatTimer != null) clearInterval(this.repeatTimer);
    this.repeatTimer = null;
  }

  /** The release of a touch target: a running hold ends by bringing its last card back. */
  handlePressOut(): void {
    if (!this.running || this.repeatTimer == null) return;
    this.stopRepetition();
    const last = this.lastRepeatedId;
    this.lastRepeatedId = null;
    if (last == null || !this.rollbackPrev(last)) {
      this.clearUnflickedMarks();
      this.emit();
    }
  }

  private clearUnflickedMarks(): void {
    this.display = this.display.map((c) =>
      c.flick_end ? c : { ...c, show_like: false, like: false, show_bad: false, bad: false },
    );
  }

  /**
   * Takes back the member's action while it still waits in the queue: the like is given back and
   * the card returns to the top. Once sent it stays sent (false): the card stays flicked and the
   * like spent.
   */
  rollbackPrev(user_master_id: string): boolean {
    if (!this.running) return false;
    const card = this.findCard(user_master_id);
    if (!card || !this.queue.has(user_master_id)) return false;
    const removed = this.queue.removeUserAction(user_master_id);
    if (card.like) {
      const spent = removed.find((a) => a.action === 'like')?.spent ?? null;
      if (spent === 'free') this.free += 1;
      else if (spent === 'normal') this.normal += 1;
    }
    this.leaving.delete(user_master_id);
    const clear = { show_like: false, like: false, show_bad: false, bad: false, flick_end: false };
    this.display = this.display.map((c) => (c.user_master_id === user_master_id || !c.flick_end ? { ...c, ...clear } : c));
    this.currentId = user_master_id;
    this.emit();
    const handle = this.handles.get(user_master_id);
    if (handle) Promise.resolve(handle.restoreCard()).catch(() => undefined);
    return true;
  }

  // --- taps ---

  /** The release of a drag, before the card decides its direction; a touch that barely moved is a tap. */
  handleFlickEnd({ x }: { x: number; y?: number }, user_master_id: string): void {
    if (!this.running) return;
    if (x > 1 && !this.canLike()) this.confirmExchangePoint();
    if (Math.abs(x) < 1) this.openProfile(user_master_id);
  }

  private openProfile(user_master_id: string): void {
    const card = this.findCard(user_master_id);
    if (!card) return;
    const fromProfile = () => this.onBadPress(DECK.PROFILE_STAMP_MS);
    this.deps.navigate('ProfileDetailSingleScreen', {
      item: card.user_data,
      title: card.user_data.nick_name,
      flick_style: true,
      getUserData,
      onPressLike: () => this.onGoodPress(DECK.PROFILE_STAMP_MS),
      onPressBad: fromProfile,
      onEndBlock: fromProfile,
    });
  }
}
