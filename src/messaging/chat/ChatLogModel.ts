import { AppConstants } from '../../core/AppConstants';
import { createStore } from '../../core/createStore';
import { mysqlDatetimeToUnixtime } from '../../core/texts';
import { lastGetTimeOf, mergeMessages, partnerIdOf, toChatMessage, type RoomPeople } from './chatLog';
import type { get_message_room_chat_log_php } from './chatRequests';
import type { ChatMessage, ChatPartner, GiftItem } from './types';

/** Older pages asked for in a row while each brings nothing new. */
const MAX_PAGES_WITHOUT_NEWS = 100;

export const asNumber = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0);

/**
 * How the newest log stands until a read has succeeded: "failed" when the last read got no good
 * reply (the room cannot tell its history), "retrying" while the member's retry is on its way;
 * "ok" once a read has succeeded, after which a failed poll keeps what is held.
 */
export type LogStatus = 'loading' | 'failed' | 'retrying' | 'ok';

/**
 * The older pages: "waiting" until the first read has answered, "asking" while a page is on its
 * way, "ended" once a page came back empty or repeated.
 */
type PagingStatus = 'waiting' | 'ready' | 'asking' | 'ended';

type ChatLogState = {
  status: LogStatus;
  /** Newest first. */
  messages: readonly ChatMessage[];
  gachaTicketCount: number;
};

const EMPTY_LOG: ChatLogState = { status: 'loading', messages: [], gachaTicketCount: 0 };

type ChatLogDeps = {
  partner: ChatPartner;
  people: () => RoomPeople;
  fetchLog: typeof get_message_room_chat_log_php;
  /** False once the room has closed: a reply that comes later changes nothing. */
  live: () => boolean;
  /** A read refused for want of an age verification, with the server's reason. */
  onAgeRefusal: (reason: string) => void;
  /** The first reply that says the member has not written here yet, with the server's template. */
  onNotSentYet: (template: string) => void;
};

/**
 * The room's log: polled, paged back, merged with what the room holds (echoes and suggestions
 * included), with the server's clock and the room's gifts and gacha tickets.
 */
export class ChatLogModel {
  readonly store = createStore<ChatLogState>(EMPTY_LOG);
  private paging: PagingStatus = 'waiting';
  private loadMoreIndex = 0;
  /** The ids of the last older page received, to tell a page repeated for any later index. */
  private lastPageIds = '';
  private notSentYetTold = false;
  private seq = 0;
  private giftItems: GiftItem[] = [];
  /** The server clock in whole seconds; unknown until the first log reply. */
  private nowUnixtime: number | null = null;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private clockTimer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly deps: ChatLogDeps) {}

  get messages(): readonly ChatMessage[] {
    return this.store.get().messages;
  }

  get gifts(): GiftItem[] {
    return this.giftItems;
  }

  /** The number the next read will carry: a reply to it or to a later one is news from then on. */
  get nextSeq(): number {
    return this.seq + 1;
  }

  /** The server's time now, or the phone's until the server has told it. */
  serverNow(): number {
    return this.nowUnixtime ?? Math.floor(Date.now() / 1000);
  }

  private patch(p: Partial<ChatLogState>): void {
    this.store.set({ ...this.store.get(), ...p });
  }

  /** Replaces the held list with `fn` of the list as it stands now. */
  apply(fn: (list: readonly ChatMessage[]) => ChatMessage[]): void {
    this.patch({ messages: fn(this.messages) });
  }

  clearGachaTickets(): void {
    this.patch({ gachaTicketCount: 0 });
  }

  /** Starts afresh: an empty list, the first read, the poll and the server clock. */
  start(): void {
    this.stop();
    this.paging = 'waiting';
    this.loadMoreIndex = 0;
    this.lastPageIds = '';
    this.patch({ messages: [] });
    void this.fetchLog('', 0).then(() => {
      if (this.paging === 'waiting') this.paging = 'ready';
    });
    this.pollTimer = setInterval(() => void this.poll(), AppConstants.INTERVAL_CHAT);
    this.clockTimer = setInterval(() => {
      if (this.nowUnixtime !== null) this.nowUnixtime += 1;
    }, 1000);
  }

  stop(): void {
    if (this.pollTimer) clearInterval(this.pollTimer);
    if (this.clockTimer) clearInterval(this.clockTimer);
    this.pollTimer = null;
    this.clockTimer = null;
  }

  /** The newest messages since the last ones held. */
  poll(): Promise<ChatMessage[] | null> {
    return this.fetchLog(lastGetTimeOf(this.messages), 0);
  }

  /** Fetches one page of the log and merges it; the messages received, or null. */
  fetchLog = async (lastGetTime = '', pageIndex = 0): Promise<ChatMessage[] | null> => {
    const partnerId = partnerIdOf(this.deps.partner);
    if (partnerId === '') return null;
    this.seq += 1;
    const seq = this.seq;
    const outcome = await this.deps.fetchLog(partnerId, lastGetTime, pageIndex);
    if (!this.deps.live()) return null;
    if (outcome.kind !== 'ok') {
      if (pageIndex === 0 && this.store.get().status !== 'ok' && outcome.kind !== 'logged_out') this.patch({ status: 'failed' });
    }
    if (outcome.kind !== 'ok' && outcome.kind !== 'refused') return null;
    const { flags } = outcome;
    const payload = outcome.payload;
    if (outcome.kind === 'ok') {
      const logs = Array.isArray(payload?.chat_logs) ? payload.chat_logs : [];
      this.giftItems = Array.isArray(payload?.gift_items) ? payload.gift_items : [];
      this.patch({ status: 'ok' });
      if (!this.notSentYetTold && flags.self_not_sent_flg) {
        this.notSentYetTold = true;
        this.deps.onNotSentYet(typeof payload?.default_message === 'string' ? payload.default_message : '');
      }
      const incoming = logs.map((log) => toChatMessage(log, this.deps.people()));
      this.patch({
        gachaTicketCount: asNumber(payload?.gacha_ticket_count),
        messages: mergeMessages(this.messages, incoming, { keepEchoes: false, replySeq: seq }),
      });
      const now = mysqlDatetimeToUnixtime(payload?.now_date);
      if (Number.isFinite(now)) this.nowUnixtime = Math.floor(now / 1000);
      return incoming;
    }
    if (flags.is_age_verification_error) this.deps.onAgeRefusal(outcome.reason);
    return null;
  };

  /** The failed state's retry: the newest log once more. */
  retryLog = (): void => {
    if (this.store.get().status !== 'failed') return;
    this.patch({ status: 'retrying' });
    void this.poll();
  };

  /** Older messages, one page at a time, until a page comes back empty. */
  loadMoreMessages = (): void => {
    if (this.paging !== 'ready' || this.messages.length === 0) return;
    this.requestOlderPage(0);
  };

  /**
   * Asks for the next older page. A page that brings only messages the room already holds (the
   * newest fetch may bring more than one page) asks for the next one at once: the list reports
   * its end only once for each length, so nothing else would. A page that repeats the previous
   * one is taken as the end.
   */
  private requestOlderPage(chained: number): void {
    const page = this.loadMoreIndex + 1;
    const held = new Set(this.messages.map((m) => m._id));
    this.paging = 'asking';
    this.fetchLog('', page)
      .then((received) => {
        this.paging = 'ready';
        if (received === null) return;
        this.loadMoreIndex = page;
        const ids = received.map((m) => m._id).join('\n');
        const repeated = ids === this.lastPageIds;
        this.lastPageIds = ids;
        if (received.length === 0 || repeated) {
          this.paging = 'ended';
          return;
        }
        const brought = received.some((m) => !held.has(m._id));
        if (!brought && chained < MAX_PAGES_WITHOUT_NEWS) this.requestOlderPage(chained + 1);
      })
      .catch(() => {
        this.paging = 'ready';
      });
  }
}
