import { Linking } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { getUserData } from '../../core/GlobalState';
import { buildUrl, type RefusedOutcome } from '../../core/api';
import type { RouteOpener } from '../../core/navigation/routes';
import { LoginRecordStore } from '../../core/storedItems';
import { mysqlDatetimeToUnixtime } from '../../core/texts';
import { showAlert } from '../../platform/alert';
import { pickImage, showPickFailure, type PickedImage } from '../../ui/picking/PhotoPicker';
import { buildEcho, giftOf, lastGetTimeOf, mergeMessages, partnerIdOf, removeReserve, toChatMessage, type RoomPeople } from './chatLog';
import {
  cancelReserveMessage,
  get_message_room_chat_log_php,
  send_message_image_php,
  send_message_php,
  setTemplateMessage,
} from './chatRequests';
import { hasPopupData } from './popupData';
import type { StatusPopupHandle } from './popups/PopupRequiredStatusScreen';
import { CHAT_TEXTS, MESSAGE_MAX_LENGTH, aiCoinNoticeText, aiCoinShortageText, pictureRefusal, textRefusal } from './refusals';
import type { ChatMessage, ChatPartner, GiftItem, PopupData } from './types';
import { flagOn } from '../../core/flags';

/** How far a message that the server stored may date before the room's clock at its send. */
const ARRIVAL_LEEWAY_S = 5 * 60;
/** Older pages asked for in a row while each brings nothing new. */
const MAX_PAGES_WITHOUT_NEWS = 100;

const asNumber = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0);

/** The requests the room sends; the real ones unless a test hands its own. */
export type ChatRoomRequests = {
  fetchLog: typeof get_message_room_chat_log_php;
  send: typeof send_message_php;
  sendImage: typeof send_message_image_php;
  setTemplate: typeof setTemplateMessage;
  cancelReserve: typeof cancelReserveMessage;
};

export type ChatRoomDeps = {
  navigate: RouteOpener['navigate'];
  goBack: () => void;
  /** The status popup mounted under the room, when it is. */
  popup: () => StatusPopupHandle | null;
  /** The signed-in member's id; by default from the stored login record. */
  readOwnId?: () => Promise<string>;
  requests?: Partial<ChatRoomRequests>;
};

export type ChatRoomSnapshot = {
  ownId: string;
  /** Newest first. */
  messages: readonly ChatMessage[];
  composerText: string;
  gachaTicketCount: number;
  focused: boolean;
  uploading: boolean;
  /**
   * How the newest log stands until a read has succeeded: "failed" when the last read got no
   * good reply (the room cannot tell its history), "retrying" while the member's retry is on
   * its way; "ok" once a read has succeeded, after which a failed poll keeps what is held.
   */
  log: 'loading' | 'failed' | 'retrying' | 'ok';
};

export const EMPTY_ROOM: ChatRoomSnapshot = {
  ownId: '',
  messages: [],
  composerText: '',
  gachaTicketCount: 0,
  focused: false,
  uploading: false,
  log: 'loading',
};

const readStoredOwnId = () =>
  LoginRecordStore.get()
    .catch(() => null)
    .then((record) => record?.user_master_id ?? '');

/**
 * The chat room with one partner, without its drawing: the log (polled, paged, merged), the
 * composer, sending of texts and pictures gated by the server, the echoes of sends in flight,
 * the reserved suggestions and the first-message template question. One model per opening of
 * the room; `dispose` stops its timers and drops every reply that comes later.
 */
export class ChatRoomModel {
  private readonly requests: ChatRoomRequests;
  private listeners = new Set<() => void>();
  private snapshot: ChatRoomSnapshot = EMPTY_ROOM;
  private started = false;
  private disposed = false;

  private ownId = '';
  private messages: ChatMessage[] = [];
  private composerText = '';
  /** Counts composer changes: a failed send puts its text back only into an untouched composer. */
  private composerVersion = 0;
  private gachaTicketCount = 0;
  private focused = false;
  private uploading = false;
  private log: ChatRoomSnapshot['log'] = 'loading';
  /** The room is leaving after an age-verification refusal; later refusals say nothing more. */
  private leaving = false;

  private giftItems: GiftItem[] = [];
  private initialRefreshFinished = false;
  private renderNavigationMessage = false;
  private confirmedNeedAiCoin = false;
  private selfDisplayInvalid = false;
  private defaultMessage = '';
  private defaultMessageFlg = false;
  private templateAsked = false;
  /** The server clock in whole seconds; unknown until the first log reply. */
  private nowUnixtime: number | null = null;

  private loadMoreIndex = 0;
  private pageInFlight = false;
  private noOlderPages = false;
  /** The ids of the last older page received, to tell a page repeated for any later index. */
  private lastPageIds = '';
  private firstLogDone = false;
  private logSeq = 0;
  private echoCounter = 0;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private clockTimer: ReturnType<typeof setInterval> | null = null;

  constructor(
    readonly partner: ChatPartner,
    private readonly deps: ChatRoomDeps,
  ) {
    this.requests = {
      fetchLog: get_message_room_chat_log_php,
      send: send_message_php,
      sendImage: send_message_image_php,
      setTemplate: setTemplateMessage,
      cancelReserve: cancelReserveMessage,
      ...deps.requests,
    };
  }

  // --- store ---

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };

  getSnapshot = (): ChatRoomSnapshot => this.snapshot;

  private emit(): void {
    if (this.disposed) return;
    this.snapshot = {
      ownId: this.ownId,
      messages: this.messages,
      composerText: this.composerText,
      gachaTicketCount: this.gachaTicketCount,
      focused: this.focused,
      uploading: this.uploading,
      log: this.log,
    };
    this.listeners.forEach((fn) => fn());
  }

  // --- life ---

  /** Reads who the member is, then enters: the first log fetch, the timers and the entry probe. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    (this.deps.readOwnId ?? readStoredOwnId)()
      .catch(() => '')
      .then((ownId) => {
        if (this.disposed) return;
        this.ownId = ownId;
        this.enter();
      })
      .catch(() => undefined);
  }

  dispose(): void {
    this.disposed = true;
    if (this.pollTimer) clearInterval(this.pollTimer);
    if (this.clockTimer) clearInterval(this.clockTimer);
    this.pollTimer = null;
    this.clockTimer = null;
    this.listeners.clear();
  }

  private enter(): void {
    this.apply(() => []);
    void this.fetchLog('', 0).then(() => {
      this.firstLogDone = true;
    });
    if (!this.pollTimer) this.pollTimer = setInterval(() => void this.fetchLog(lastGetTimeOf(this.messages), 0), AppConstants.INTERVAL_CHAT);
    if (!this.clockTimer) {
      this.clockTimer = setInterval(() => {
        if (this.nowUnixtime !== null) this.nowUnixtime += 1;
      }, 1000);
    }
    const preview = getUserData().profile_preview_data as Record<string, unknown>;
    this.defaultMessage = typeof preview.default_message === 'string' ? preview.default_message : '';
    this.defaultMessageFlg = flagOn(preview.default_message_flg);
    void this.sendMessage('', undefined, true);
  }

  private get people(): RoomPeople {
    return { ownId: this.ownId, partner: this.partner };
  }

  private get needAiCoin(): number {
    return asNumber(this.partner.need_ai_coin);
  }

  /** Replaces the held list with `fn` of the list as it stands now. */
  private apply(fn: (list: ChatMessage[]) => ChatMessage[]): void {
    this.messages = fn(this.messages);
    this.emit();
  }

  setComposer = (text: string): void => {
    this.composerText = text;
    this.composerVersion += 1;
    this.emit();
  };

  // --- the log ---

  /** Fetches one page of the log and merges it; the messages received, or null. */
  fetchLog = async (lastGetTime = '', pageIndex = 0): Promise<ChatMessage[] | null> => {
    const partnerId = partnerIdOf(this.partner);
    if (partnerId === '') return null;
    this.logSeq += 1;
    const seq = this.logSeq;
    const outcome = await this.requests.fetchLog(partnerId, lastGetTime, pageIndex);
    if (this.disposed) return null;
    if (outcome.kind !== 'ok') {
      if (pageIndex === 0 && this.log !== 'ok' && outcome.kind !== 'logged_out') {
        this.log = 'failed';
        this.emit();
      }
    }
    if (outcome.kind !== 'ok' && outcome.kind !== 'refused') return null;
    const { meta } = outcome.reply;
    const payload = outcome.payload;
    if (outcome.kind === 'ok') {
      this.log = 'ok';
      const logs = Array.isArray(payload?.chat_logs) ? payload.chat_logs : [];
      this.giftItems = Array.isArray(payload?.gift_items) ? payload.gift_items : [];
      if (!this.initialRefreshFinished && flagOn(meta.self_not_sent_flg)) {
        this.initialRefreshFinished = true;
        this.renderNavigationMessage = true;
        // The template goes in only where the member has not started typing.
        const template = typeof payload?.default_message === 'string' ? payload.default_message : '';
        if (this.composerText === '' && template !== '') this.setComposer(template);
      }
      const incoming = logs.map((log) => toChatMessage(log, this.people));
      this.gachaTicketCount = asNumber(payload?.gacha_ticket_count);
      this.apply((list) => mergeMessages(list, incoming, { keepEchoes: false, replySeq: seq }));
      const now = mysqlDatetimeToUnixtime(payload?.now_date);
      if (Number.isFinite(now)) this.nowUnixtime = Math.floor(now / 1000);
      return incoming;
    }
    // Several reads may be refused together: the room says why and leaves once.
    if (flagOn(meta.is_age_verification_error) && !this.leaving) {
      this.leaving = true;
      showAlert(outcome.reason);
      this.deps.goBack();
    }
    return null;
  };

  /** The failed state's retry: the newest log once more. */
  retryLog = (): void => {
    if (this.log !== 'failed') return;
    this.log = 'retrying';
    this.emit();
    void this.fetchLog(lastGetTimeOf(this.messages), 0);
  };

  /** Older messages, one page at a time, until a page comes back empty. */
  loadMoreMessages = (): void => {
    if (this.pageInFlight || this.noOlderPages || !this.firstLogDone || this.messages.length === 0) return;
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
    this.pageInFlight = true;
    this.fetchLog('', page)
      .then((received) => {
        this.pageInFlight = false;
        if (received === null) return;
        this.loadMoreIndex = page;
        const ids = received.map((m) => m._id).join('\n');
        const repeated = ids === this.lastPageIds;
        this.lastPageIds = ids;
        if (received.length === 0 || repeated) {
          this.noOlderPages = true;
          return;
        }
        const brought = received.some((m) => !held.has(m._id));
        if (!brought && chained < MAX_PAGES_WITHOUT_NEWS) this.requestOlderPage(chained + 1);
      })
      .catch(() => {
        this.pageInFlight = false;
      });
  }

  // --- echoes ---

  private nowForEcho(): number {
    return this.nowUnixtime ?? Math.floor(Date.now() / 1000);
  }

  private patchEcho(id: string, patch: Partial<ChatMessage>): void {
    this.apply((list) => list.map((m) => (m._id === id ? { ...m, ...patch } : m)));
  }

  private removeEcho(id: string): void {
    this.apply((list) => list.filter((m) => m._id !== id));
  }

  private nextEchoId(): string {
    this.echoCounter += 1;
    return `local-${this.echoCounter}`;
  }

  /**
   * After a send that did not go through: a plain text goes back into an untouched composer;
   * otherwise the message stays in the list marked unsent, with its gift, so nothing is lost and
   * a resend sends what the bubble shows.
   */
  private keepUnsent(text: string, gift: GiftItem | undefined, echoId: string | undefined, version: number, fromComposer: boolean): void {
    if (fromComposer && !gift && this.composerVersion === version) {
      if (echoId) this.removeEcho(echoId);
      this.setComposer(text);
      return;
    }
    if (echoId) {
      this.patchEcho(echoId, { echo_state: 'failed' });
      return;
    }
    const echo = buildEcho({ text, gift, ownId: this.ownId, nowUnixtime: this.nowForEcho(), id: this.nextEchoId() }, this.people);
    this.apply((list) => mergeMessages(list, [{ ...echo, echo_state: 'failed' }], { keepEchoes: true }));
  }

  /** Sends an unsent message again, exactly as its bubble shows it (text and gift). */
  retryEcho = (message: ChatMessage): void => void this.onSend(message.text, giftOf(message), message._id);

  discardEcho = (message: ChatMessage): void => this.removeEcho(message._id);

  // --- refusals ---

  private showPopupOrAlert(kind: 'need_age' | 'need_paid', reason: string): void {
    if (!this.deps.popup()?.on(kind)) showAlert(reason);
  }

  private onRefusal({ reason, type }: RefusedOutcome): void {
    const rule = textRefusal(type);
    if (rule.suppressEcho) this.selfDisplayInvalid = true;
    const action = rule.action;
    if (action.kind === 'popup') this.showPopupOrAlert(action.popup, reason);
    else if (action.kind === 'ai_coin_shortage') {
      showAlert(CHAT_TEXTS.aiCoinShortTitle, aiCoinShortageText(this.needAiCoin), [
        { text: CHAT_TEXTS.cancel, style: 'cancel', onPress: () => (this.confirmedNeedAiCoin = true) },
        {
          text: CHAT_TEXTS.buy,
          onPress: () => {
            this.confirmedNeedAiCoin = true;
            this.deps.navigate('my_web_view', {
              screen: 'MyWebView',
              params: { title: CHAT_TEXTS.aiCoinPage, linkUrl: buildUrl(AppConstants.HOST, '/web/pay_ai_coin.php') },
            });
          },
        },
      ]);
    } else if (action.kind === 'old_version') {
      showAlert(CHAT_TEXTS.updateTitle, reason, [{ text: 'OK', onPress: () => void Linking.openURL(AppConstants.URI_STORE).catch(() => undefined) }], { cancelable: false });
    } else showAlert(reason);
  }

  // --- sending ---

  /**
   * Sends a text (or, with `probe`, asks whether the member may write here). Answers true when
   * the server took it, false when not, nothing when there was nothing to send. `retryOf` names
   * the unsent message that is sent again in place of a new one.
   */
  sendMessage = async (text: string, gift?: GiftItem, probe = false, retryOf?: string): Promise<boolean | undefined> => {
    if (!probe && text === '' && !gift) return undefined;
    if (!probe && text.length > MESSAGE_MAX_LENGTH) {
      showAlert(CHAT_TEXTS.tooLong);
      return false;
    }
    const partnerId = partnerIdOf(this.partner);
    if (partnerId === '') {
      showAlert(CHAT_TEXTS.networkFailed);
      return false;
    }
    const fromComposer = !probe && retryOf === undefined;
    const heldBefore = new Set(this.messages.map((m) => m._id));
    const sentAt = this.nowForEcho();
    let echoId: string | undefined = retryOf;
    if (fromComposer) {
      this.gachaTicketCount = 0;
      this.setComposer('');
    }
    const version = this.composerVersion;
    if (!probe && retryOf) this.patchEcho(retryOf, { echo_state: 'sending' });
    if (fromComposer && !this.selfDisplayInvalid) {
      echoId = this.nextEchoId();
      const echo = buildEcho({ text, gift, ownId: this.ownId, nowUnixtime: sentAt, id: echoId }, this.people);
      this.apply((list) => mergeMessages(list, [echo], { keepEchoes: true, dropSuggestions: true }));
    }
    const outcome = await this.requests.send(partnerId, text, gift, probe);
    if (this.disposed) return false;
    if (outcome.kind === 'ok') {
      // The echo goes once a log fetch sent from now on has brought the message.
      if (echoId) this.patchEcho(echoId, { echo_state: 'sent', echo_settled_after: this.logSeq + 1 });
      void this.fetchLog(lastGetTimeOf(this.messages), 0);
      const popupData = outcome.payload?.popup_data;
      if (hasPopupData(popupData)) this.deps.popup()?.on('need_common_popup', popupData as Partial<PopupData>);
      return true;
    }
    if (!probe && outcome.kind === 'failed' && (await this.arrivedWithoutReply(text, gift, heldBefore, sentAt))) {
      if (echoId) this.removeEcho(echoId);
      return true;
    }
    if (this.disposed) return false;
    if (!probe) this.keepUnsent(text, gift, echoId, version, fromComposer);
    if (outcome.kind === 'logged_out') return false;
    if (outcome.kind === 'failed') {
      showAlert(CHAT_TEXTS.networkFailed);
      return false;
    }
    this.onRefusal(outcome);
    return false;
  };

  /**
   * A send that got no reply may still have reached the server: one read of the log tells.
   * It arrived when the log brings a message of the member's own with this text and gift that
   * the room did not hold before the send and that is not older than the send (with some leeway
   * for the room's clock).
   */
  private async arrivedWithoutReply(text: string, gift: GiftItem | undefined, heldBefore: ReadonlySet<string>, sentAt: number): Promise<boolean> {
    const received = await this.fetchLog(lastGetTimeOf(this.messages), 0);
    if (!received) return false;
    const giftId = gift && gift.gift_item_id > 0 ? gift.gift_item_id : 0;
    const earliest = (sentAt - ARRIVAL_LEEWAY_S) * 1000;
    return received.some(
      (m) =>
        !m.self_display_flg &&
        !m.reserve_flg &&
        m.user._id === this.ownId &&
        !heldBefore.has(m._id) &&
        m.text === text &&
        m.gift_item_id === giftId &&
        m.createdAt.getTime() >= earliest,
    );
  }

  /**
   * The send control: sends the text, then the first-message template question.
   * `retryOf` names the unsent message that is sent again in place of a new one.
   */
  onSend = async (text: string, gift?: GiftItem, retryOf?: string): Promise<void> => {
    if (text === '' && !gift) return;
    const hadOwn = this.messages.some((m) => m.user._id !== undefined && m.user._id === this.ownId && m._id !== retryOf);
    let ok: boolean | undefined;
    try {
      ok = await this.sendMessage(text, gift, false, retryOf);
    } catch {
      showAlert(CHAT_TEXTS.sendFailed);
      return;
    }
    if (ok !== true) return;
    if (gift && gift.gift_item_id > 0) showAlert(CHAT_TEXTS.giftSent);
    if (!hadOwn && !this.templateAsked && this.defaultMessage === '' && this.defaultMessageFlg) {
      this.templateAsked = true;
      showAlert(CHAT_TEXTS.templateTitle, CHAT_TEXTS.templateMessage, [
        { text: CHAT_TEXTS.no, style: 'cancel' },
        { text: CHAT_TEXTS.yes, onPress: () => void this.setTemplateMessage(text) },
      ]);
    }
  };

  /** The composer's send control. */
  sendComposer = (): Promise<void> => this.onSend(this.composerText);

  /** The gift sheets' callback: the text goes with the gift like a typed message. */
  onSendGift = (gift: GiftItem, text = ''): Promise<void> => this.onSend(text, gift);

  /** Opens the gift sheet with the room's gifts; no control of the room offers it. */
  onPressGiftButton = (): void => {
    this.deps.navigate('BottomSheetChooseGift', { gift_items: this.giftItems, user_data: this.partner, onSendGift: this.onSendGift });
  };

  setTemplateMessage = async (text: string): Promise<boolean> => {
    const outcome = await this.requests.setTemplate(text);
    if (outcome.kind === 'ok') {
      showAlert(CHAT_TEXTS.templateSaved);
      return true;
    }
    if (outcome.kind !== 'logged_out') showAlert(CHAT_TEXTS.networkFailed);
    return false;
  };

  // --- the composer's focus and the pictures ---

  focus = (): void => {
    if (!this.focused && this.needAiCoin > 0 && !this.confirmedNeedAiCoin && this.renderNavigationMessage) {
      showAlert(CHAT_TEXTS.aiCoinTitle, aiCoinNoticeText(this.needAiCoin), [{ text: 'OK', onPress: () => (this.confirmedNeedAiCoin = true) }]);
    }
    this.focused = true;
    this.emit();
  };

  blur = (): void => {
    this.focused = false;
    this.emit();
  };

  /** The photo button: a picture from the library, never to an AI character. */
  pressPhoto = (): void => {
    if (this.needAiCoin > 0) {
      showAlert('', CHAT_TEXTS.aiCoinPicture);
      return;
    }
    pickImage(400, 400, 'image_library', (file, message, info) => {
      if (file) void this.sendMessageImage(file);
      else showPickFailure(message, info);
    });
  };

  sendMessageImage = async (file: PickedImage): Promise<void> => {
    const partnerId = partnerIdOf(this.partner);
    if (partnerId === '') {
      showAlert(CHAT_TEXTS.uploadFailed);
      return;
    }
    this.uploading = true;
    this.emit();
    const outcome = await this.requests.sendImage(partnerId, file);
    if (this.disposed) return;
    this.uploading = false;
    this.emit();
    if (outcome.kind === 'logged_out') return;
    if (outcome.kind === 'failed') {
      showAlert(CHAT_TEXTS.uploadFailed);
      return;
    }
    if (outcome.kind === 'ok') {
      void this.fetchLog(lastGetTimeOf(this.messages), 0);
      return;
    }
    const action = pictureRefusal(outcome.type);
    if (action.kind === 'popup') this.showPopupOrAlert(action.popup, outcome.reason);
    else showAlert(outcome.reason);
  };

  // --- the bubbles' callbacks ---

  /** A suggestion taken into the composer, to be sent as an ordinary message. */
  editSuggestion = (_reserveId: number, _suggestId: number, text: string): void => this.setComposer(text);

  commitReserve = (): void => {
    this.gachaTicketCount = 0;
    this.emit();
  };

  /**
   * Takes the suggestion out at once; a refused or unanswered cancel puts it back with the
   * reason, unless a log reply meanwhile has brought the server's own copy.
   */
  cancelReserve = async (suggestId: number, reserveId: number, currentSuggestId: number): Promise<boolean> => {
    const removed = this.messages.filter((m) => (reserveId > 0 && m.bulk_send_reserve_list_id === reserveId) || (suggestId > 0 && m.openai_suggest_id === suggestId));
    this.apply((list) => removeReserve(list, reserveId, suggestId));
    const result = await this.requests.cancelReserve(reserveId, currentSuggestId);
    if (result === 'kept') {
      this.apply((list) => {
        const held = new Set(list.map((m) => m._id));
        const reserves = new Set(list.map((m) => m.bulk_send_reserve_list_id).filter((id) => id > 0));
        const gone = removed.filter((m) => !held.has(m._id) && !reserves.has(m.bulk_send_reserve_list_id));
        return mergeMessages(list, gone, { keepEchoes: true });
      });
    }
    return result === 'cancelled';
  };

  /** A tap on a masked message: the status popup again. */
  openStatusPopup = (): void => {
    this.deps.popup()?.on();
  };

  openProfile = (): void => {
    this.deps.navigate('ProfileDetailSingleScreen', { title: this.partner.nick_name ?? '', item: this.partner, getUserData });
  };
}
