import { createStore } from '../createStore';
import { ENDPOINTS, callEndpoint, type Outcome } from '../api';
import { addNotice, isNoticeRecord, removeNotice } from './noticeRules';
import type { InAppNotificationItem, NoticeKey } from './types';

const NOTICE_FIRST_DELAY_MS = 5000;
const NOTICE_FAST_MS = 10000;
const NOTICE_DEFAULT_MS = 30000;
const NOTICE_SLOW_MS = 180000;
/** After a failure, a refusal, a forced logout or a reply without a list. */
const NOTICE_RETRY_MS = 30000;

export type NoticePayload = { notifications?: unknown; polling_type?: unknown };
export type NoticeRequest = () => Promise<Outcome<NoticePayload>>;

const requestNotices: NoticeRequest = () => callEndpoint(ENDPOINTS.app_notification, {}) as Promise<Outcome<NoticePayload>>;

/** The notices a reply brings, or undefined when it brings no list (failure, refusal, no payload). */
function noticesOf(outcome: Outcome<NoticePayload>): InAppNotificationItem[] | undefined {
  if (outcome.kind !== 'ok') return undefined;
  const payload = outcome.payload;
  if (payload === null || typeof payload !== 'object' || !Array.isArray(payload.notifications)) return undefined;
  return payload.notifications.filter(isNoticeRecord);
}

/** The wait before the next request; null ends the poll. */
function nextNoticeDelay(outcome: Outcome<NoticePayload>): number | null {
  if (noticesOf(outcome) === undefined) return NOTICE_RETRY_MS;
  const pace = outcome.kind === 'ok' ? outcome.payload?.polling_type : undefined;
  switch (pace) {
    case 'slow':
      return NOTICE_SLOW_MS;
    case 'fast':
      return NOTICE_FAST_MS;
    case 'stop':
      return null;
    default:
      return NOTICE_DEFAULT_MS;
  }
}

export type NoticeFeed = {
  getList: () => readonly InAppNotificationItem[];
  subscribe: (listener: () => void) => () => void;
  add: (item: InAppNotificationItem) => void;
  remove: (item: NoticeKey) => void;
  /** Starts the poll unless it runs: the first request 5 s later. */
  start: () => void;
  /** Ends the poll: the pending wait is dropped and a reply still on its way is ignored. */
  stop: () => void;
  /**
   * Forgets the notices of the account that was active: the list empties, a reply still on its
   * way is ignored, and a started poll begins again as at the start, unless the service ended it.
   */
  clear: () => void;
  isPolling: () => boolean;
};

/**
 * The notice list in memory and its poll: one chain of single waits, each counted from the
 * handling of the previous reply, so requests never overlap.
 */
export function createNoticeFeed(request: NoticeRequest = requestNotices): NoticeFeed {
  const store = createStore<readonly InAppNotificationItem[]>([]);
  let timer: ReturnType<typeof setTimeout> | undefined;
  let run = 0;
  let polling = false;
  let started = false;
  // The service said "stop": no request follows until the next start of the app, whatever
  // happens to the sign-in meanwhile.
  let ended = false;

  const { set } = store;

  const schedule = (token: number, delay: number) => {
    timer = setTimeout(() => {
      timer = undefined;
      void poll(token);
    }, delay);
  };

  async function poll(token: number): Promise<void> {
    if (token !== run) return;
    let outcome: Outcome<NoticePayload>;
    try {
      outcome = await request();
    } catch (error) {
      outcome = { kind: 'failed', error };
    }
    if (token !== run) return;
    const notices = noticesOf(outcome);
    if (notices && notices.length > 0) set(notices.reduce(addNotice, store.get()));
    const delay = nextNoticeDelay(outcome);
    if (delay === null) {
      polling = false;
      ended = true;
      return;
    }
    schedule(token, delay);
  }

  return {
    getList: store.get,
    subscribe: store.subscribe,
    add: (item) => set(addNotice(store.get(), item)),
    remove: (item) => set(removeNotice(store.get(), item)),
    start() {
      started = true;
      if (polling || ended) return;
      polling = true;
      run += 1;
      schedule(run, NOTICE_FIRST_DELAY_MS);
    },
    stop() {
      started = false;
      polling = false;
      run += 1;
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
    clear() {
      run += 1;
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      polling = false;
      if (store.get().length > 0) set([]);
      if (!started || ended) return;
      polling = true;
      schedule(run, NOTICE_FIRST_DELAY_MS);
    },
    isPolling: () => polling,
  };
}

/** The app's one feed. */
export const noticeFeed = createNoticeFeed();
