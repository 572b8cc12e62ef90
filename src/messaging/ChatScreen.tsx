/*
 * Keeps a chat log in step with the server and draws it as an inverted list. After mounting, the
 * room reads the member's own id from storage, then loads the newest page, starts a poll and a
 * one-second clock, and probes whether writing is allowed. Log replies, older pages and local
 * echoes of messages on their way pass through `apply`, which changes the instance's `list` first
 * and the rendered state copy after it. Code that runs after an await works on the instance
 * fields, because state can lag behind them, and `alive` keeps late replies from touching an
 * unmounted room.
 */
import { Component, createRef, useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Linking,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { AppConstants } from '../core/AppConstants';
import { getUserData } from '../core/GlobalState';
import { ScreenRecordingProtectionModal } from '../ui/overlays/ScreenRecordingProtectionModal';
import { StoreReview } from '../discovery';
import { LoginRecordStore } from '../core/storedItems';
import { buildUrl, type ApiMeta } from '../core/api';
import { getProfileImageSourceByProfileImageUrl, mysqlDatetimeToUnixtime } from '../core/texts';
import { appOS } from '../platform/os';
import { showAlert } from '../platform/alert';
import type { ShellScreenProps } from '../shell/screenProps';
import { MyFastImage } from '../ui/MyFastImage';
import { MyImageViewer } from '../ui/overlays/MyImageViewer';
import { pickImage, showPickFailure, type PickedImage } from '../ui/picking/PhotoPicker';
import { type UserRecord, useMemberMenu } from '../core/members';
import { chatPictures } from './chat/chatPictures';
import { buildEcho, dayLabel, giftOf, lastGetTimeOf, mergeMessages, needsDaySeparator, partnerIdOf, removeReserve, toChatMessage, type RoomPeople } from './chat/chatLog';
import {
  get_message_room_chat_log_request,
  cancelReserveMessage,
  send_message_image_request,
  send_message_request,
  set_template_message_request,
} from './chat/chatRequests';
import { GachaTicketCount } from './chat/GachaTicketCount';
import { MyBubble } from './chat/MyBubble';
import { MySystemMessage, type SystemMessage } from './chat/MySystemMessage';
import { hasPopupData } from './chat/popupData';
import { CHAT_TEXTS, MESSAGE_MAX_LENGTH, aiCoinNoticeText, aiCoinShortageText, pictureRefusal, textRefusal } from './chat/refusals';
import type { ChatMessage, ChatPartner, GiftItem, PopupData } from './chat/types';
import { PopupRequiredStatusScreen, type StatusPopupHandle } from './PopupRequiredStatusScreen';

const IS_ANDROID = appOS() === 'android';

type RoomProps = ShellScreenProps & { openMenu: (record: UserRecord) => void };

type RoomState = {
  /**
   * Empty until the login record has been read, and it stays empty when that read fails or brings
   * no id.
   */
  ownId: string;
  /**
   * Rendered copy of the instance's `list`, newest message first because the list is drawn
   * inverted.
   */
  messages: ChatMessage[];
  text_input: string;
  gacha_ticket_count: number;
  is_focus: boolean;
  uploading: boolean;
  viewerUrl: string | null;
  /** The picture row under the composer; nothing shows it. */
  is_visible_accessory_view: boolean;
};

/** How far a message that the server stored may date before the room's clock at its send. */
const ARRIVAL_LEEWAY_S = 5 * 60;
/** Older pages asked for in a row while each brings nothing new. */
const MAX_PAGES_WITHOUT_NEWS = 100;

/**
 * Turns a loosely typed reply value into a number that can be compared: "12" gives 12, while
 * undefined, "abc" and NaN give 0.
 */
const asNumber = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0);
/**
 * Reads a flag in the several forms a reply may use. Plain JavaScript truthiness would take the
 * string "0" for true; here it counts as false.
 */
const truthy = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true';

function DaySeparator({ message }: { message: ChatMessage }) {
  const { label, color } = dayLabel(message);
  if (label === '') return null;
  return (
    <View style={styles.dayRow} accessibilityRole="text">
      <View style={styles.dayLine} />
      <View style={[styles.dayPill, { backgroundColor: color }]}>
        <Text style={styles.dayText}>{label}</Text>
      </View>
      <View style={styles.dayLine} />
    </View>
  );
}

/**
 * The chat room with one partner: the log (polled, paged, merged), sending of texts and
 * pictures gated by the server, the status popup and the reserved suggestions.
 */
export class ChatRoom extends Component<RoomProps, RoomState> {
  state: RoomState = { ownId: '', messages: [], text_input: '', gacha_ticket_count: 0, is_focus: false, uploading: false, viewerUrl: null, is_visible_accessory_view: false };

  popup = createRef<StatusPopupHandle>();
  /**
   * True between mount and unmount. Replies can arrive after the room has closed, and their
   * handlers test this before they set state.
   */
  private alive = false;
  private list: ChatMessage[] = [];
  private text = '';
  /**
   * Goes up with each composer change. A failed send compares it with the number it noted, which
   * tells an untouched composer from one that was typed in and emptied again; the text alone could
   * not show that.
   */
  private composerVersion = 0;
  private giftItems: GiftItem[] = [];
  /**
   * Set by the first successful log reply that carries `self_not_sent_flg`, so the template is
   * offered to the composer at most once per room.
   */
  private initialRefreshFinished = false;
  private renderNavigationMessage = false;
  /**
   * Set when the member answers the coin notice or the shortage alert; after that, focusing the
   * composer shows no further notice.
   */
  private confirmedNeedAiCoin = false;
  /**
   * Set by a refusal whose rule suppresses echoes and not reset while the room lives. Later sends
   * then show no local bubble while they are on their way.
   */
  private selfDisplayInvalid = false;
  private defaultMessage = '';
  private defaultMessageFlg = false;
  private templateAsked = false;
  /** The server clock in whole seconds; unknown until the first log reply. */
  private nowUnixtime: number | null = null;
  /**
   * Index of the last older page received. Page 0 is the newest fetch, so the first page asked for
   * on scrolling is 1.
   */
  private loadMoreIndex = 0;
  private pageInFlight = false;
  private noOlderPages = false;
  /** The ids of the last older page received, to tell a page repeated for any later index. */
  private lastPageIds = '';
  private firstLogDone = false;
  private logSeq = 0;
  /**
   * Makes the ids of local bubbles ("local-1", "local-2"), by which they are patched, removed and
   * sent again.
   */
  private echoCounter = 0;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private clockTimer: ReturnType<typeof setInterval> | null = null;

  private get partner(): ChatPartner {
    const params = (this.props.route.params ?? {}) as { item?: ChatPartner };
    return params.item ?? {};
  }

  private get people(): RoomPeople {
    return { ownId: this.state.ownId, partner: this.partner };
  }

  private get needAiCoin(): number {
    return asNumber(this.partner.need_ai_coin);
  }

  componentDidMount(): void {
    this.alive = true;
    this.props.navigation.setOptions({ headerRight: () => this.renderHeaderRight() });
    // A failed read goes on as an empty record, so the room opens all the same. `enter` waits for
    // the setState callback because turning log entries into messages needs `ownId`, which
    // `people` reads from state.
    LoginRecordStore.get()
      .catch(() => null)
      .then((record) => {
        if (!this.alive) return;
        this.setState({ ownId: record?.user_master_id ?? '' }, () => this.enter());
      })
      .catch(() => undefined);
  }

  /**
   * The intervals hold on to this instance and would keep polling for a closed room unless they
   * are cleared here.
   */
  componentWillUnmount(): void {
    this.alive = false;
    if (this.pollTimer) clearInterval(this.pollTimer);
    if (this.clockTimer) clearInterval(this.clockTimer);
    this.pollTimer = null;
    this.clockTimer = null;
  }

  private enter(): void {
    this.apply(() => []);
    // A request that fails resolves with null, so the flag is set then too. `loadMoreMessages`
    // does nothing until it is set, which keeps older pages from being asked for before the newest
    // one has been answered.
    void this.get_message_room_chat_log('', 0).then(() => {
      this.firstLogDone = true;
    });
    // `lastGetTimeOf` is worked out anew at each tick, from the list as it stands then and not as
    // it was on entry.
    if (!this.pollTimer) this.pollTimer = setInterval(() => void this.get_message_room_chat_log(lastGetTimeOf(this.list), 0), AppConstants.INTERVAL_CHAT);
    if (!this.clockTimer) {
      // Carries the server clock forward between replies by one second per tick. A log reply with
      // a readable `now_date` sets it anew, which takes out the drift of the timer.
      this.clockTimer = setInterval(() => {
        if (this.nowUnixtime !== null) this.nowUnixtime += 1;
      }, 1000);
    }
    const preview = getUserData().profile_preview_data as Record<string, unknown>;
    this.defaultMessage = typeof preview.default_message === 'string' ? preview.default_message : '';
    this.defaultMessageFlg = truthy(preview.default_message_flg);
    // The probe passes the checks for empty text, clears no composer and adds no bubble, but a
    // refusal leads to the same popups and alerts as a real send. The member thus learns of a
    // restriction on entering the room and not after typing.
    void this.sendMessage('', undefined, true);
  }

  /** Replaces the held list with `fn` of the list as it stands now. */
  private apply(fn: (list: ChatMessage[]) => ChatMessage[]): void {
    // The field changes at once while setState may be applied later. A second `apply` right after
    // this one therefore builds on the new list; starting from the state could lose the first
    // change.
    this.list = fn(this.list);
    if (this.alive) this.setState({ messages: this.list });
  }

  /**
   * Typing, templates, edited suggestions and restored texts all go through here, so field, state
   * and version move together. Setting the composer directly would let a failed send overwrite
   * newer text.
   */
  private setComposer(text: string): void {
    this.text = text;
    this.composerVersion += 1;
    if (this.alive) this.setState({ text_input: text });
  }

  private onChangeText = (text: string) => this.setComposer(text);

  /** Fetches one page of the log and merges it; the messages received, or null. */
  get_message_room_chat_log = async (last_get_time = '', page_index = 0): Promise<ChatMessage[] | null> => {
    const partnerId = partnerIdOf(this.partner);
    if (partnerId === '') return null;
    this.logSeq += 1;
    // Noted before the await, so that it states the order of sending even when a later fetch is
    // answered first. The merge receives it as `replySeq`.
    const seq = this.logSeq;
    const outcome = await get_message_room_chat_log_request(partnerId, last_get_time, page_index);
    // Null means that no page was obtained. `requestOlderPage` keeps it apart from an empty page:
    // after null the same page can be asked for again, whereas an empty page ends the paging.
    if (!this.alive || outcome.kind !== 'reply') return null;
    const { meta, payload } = outcome.reply;
    if (meta.is_success === true) {
      const logs = Array.isArray(payload?.chat_logs) ? payload.chat_logs : [];
      const gifts = Array.isArray(payload?.gift_items) ? payload.gift_items : [];
      const tickets = asNumber(payload?.gacha_ticket_count);
      // Without the first condition, each later poll could put the template back into a composer
      // that the member has emptied on purpose.
      if (!this.initialRefreshFinished && truthy(meta.self_not_sent_flg)) {
        this.initialRefreshFinished = true;
        this.renderNavigationMessage = true;
        this.giftItems = gifts;
        // The template goes in only where the member has not started typing.
        const template = typeof payload?.default_message === 'string' ? payload.default_message : '';
        if (this.text === '' && template !== '') this.setComposer(template);
      }
      this.giftItems = gifts;
      const incoming = logs.map((log) => toChatMessage(log, this.people));
      this.apply((list) => mergeMessages(list, incoming, { keepEchoes: false, replySeq: seq }));
      this.setState({ gacha_ticket_count: tickets });
      const now = mysqlDatetimeToUnixtime(payload?.now_date);
      // The parsed date is in milliseconds and the clock in whole seconds: 1700000000500 becomes
      // 1700000000. A date that gives no finite number leaves the clock running as it was.
      if (Number.isFinite(now)) this.nowUnixtime = Math.floor(now / 1000);
      return incoming;
    }
    // This refusal closes the room after showing its reason. Other refused fetches only give null,
    // because an alert here would come back with each poll.
    if (truthy(meta.is_age_verification_error)) {
      showAlert(typeof meta.error_reason === 'string' ? meta.error_reason : '');
      this.props.navigation.goBack();
    }
    return null;
  };

  /** Older messages, one page at a time, until a page comes back empty. */
  loadMoreMessages = (): void => {
    // An inverted list can report its end while it is still empty or short, hence the tests for
    // the first fetch and for an empty list. `pageInFlight` lets through one page at a time, so
    // page indexes are taken in order.
    if (this.pageInFlight || this.noOlderPages || !this.firstLogDone || this.list.length === 0) return;
    this.requestOlderPage(0);
  };

  /**
   * Asks for the next older page. A page that brings only messages the room already holds (the
   * newest fetch may bring more than one page) asks for the next one at once: the list reports
   * its end only once for each length, so nothing else would. A page that repeats the previous
   * one is taken as the end.
   */
  private requestOlderPage(chained: number): void {
    // `loadMoreIndex` moves only after a page has come, so a failed request for page 3 is followed
    // by another for page 3 and no part of the log is skipped.
    const page = this.loadMoreIndex + 1;
    // Must be taken before the request: the fetch merges its reply into `list` before the `then`
    // below runs, and by then no received id would look new.
    const held = new Set(this.list.map((m) => m._id));
    this.pageInFlight = true;
    this.get_message_room_chat_log('', page)
      .then((received) => {
        this.pageInFlight = false;
        if (received === null) return;
        this.loadMoreIndex = page;
        // The joined ids stand for the whole page. If page 2 and page 3 both bring the ids a and b
        // in that order, the strings are equal and paging ends at page 3.
        const ids = received.map((m) => m._id).join('\n');
        const repeated = ids === this.lastPageIds;
        this.lastPageIds = ids;
        if (received.length === 0 || repeated) {
          this.noOlderPages = true;
          return;
        }
        const brought = received.some((m) => !held.has(m._id));
        // `chained` starts at 0 when the list reports its end, so one report can lead to 101
        // requests at most, numbered 0 to 100. The limit stops a server that keeps sending
        // different but already known pages from being asked without end.
        if (!brought && chained < MAX_PAGES_WITHOUT_NEWS) this.requestOlderPage(chained + 1);
      })
      .catch(() => {
        // Left set after an error, the flag would block older pages for as long as the room is
        // open.
        this.pageInFlight = false;
      });
  }

  /**
   * Whole seconds. Before the first log reply has set the server clock, the device clock stands
   * in, so an echo has a time from the start.
   */
  private nowForEcho(): number {
    return this.nowUnixtime ?? Math.floor(Date.now() / 1000);
  }

  /**
   * Replaces the matching message with a changed copy and leaves the others as they are. An id
   * that has already left the list changes nothing, so a late patch does not bring a bubble back.
   */
  private patchEcho(id: string, patch: Partial<ChatMessage>): void {
    this.apply((list) => list.map((m) => (m._id === id ? { ...m, ...patch } : m)));
  }

  private removeEcho(id: string): void {
    this.apply((list) => list.filter((m) => m._id !== id));
  }

  /**
   * After a send that did not go through: a plain text goes back into an untouched composer;
   * otherwise the message stays in the list marked unsent, with its gift, so nothing is lost and
   * a resend sends what the bubble shows.
   */
  private keepUnsent(text: string, gift: GiftItem | undefined, echoId: string | undefined, version: number, fromComposer: boolean): void {
    // The versions are equal only while nothing has changed the composer since the send emptied
    // it. Without this test the returned text would overwrite what the member has typed meanwhile,
    // or a template that a log reply has put in.
    if (fromComposer && !gift && this.composerVersion === version) {
      if (echoId) this.removeEcho(echoId);
      this.setComposer(text);
      return;
    }
    if (echoId) {
      this.patchEcho(echoId, { echo_state: 'failed' });
      return;
    }
    // Reached when no bubble was shown because echoes are suppressed. One is built now, already
    // marked failed, since the text would otherwise be found neither in the composer nor in the
    // list.
    this.echoCounter += 1;
    const echo = buildEcho({ text, gift, ownId: this.state.ownId, nowUnixtime: this.nowForEcho(), id: `local-${this.echoCounter}` }, this.people);
    this.apply((list) => mergeMessages(list, [{ ...echo, echo_state: 'failed' }], { keepEchoes: true }));
  }

  private showPopupOrAlert(kind: 'need_age' | 'need_paid', reason: string): void {
    // The alert is the fallback for two cases: the popup is not mounted, or its `on` answers that
    // it did not take the request. Either way the member sees a reason.
    if (!this.popup.current?.on(kind)) showAlert(reason);
  }

  private onRefusal(meta: ApiMeta): void {
    const reason = typeof meta.error_reason === 'string' ? meta.error_reason : '';
    const rule = textRefusal(meta.error_type);
    // Kept for the composer sends that follow; the bubble of the refused message itself is dealt
    // with by `keepUnsent` before this method runs.
    if (rule.suppressEcho) this.selfDisplayInvalid = true;
    const action = rule.action;
    if (action.kind === 'popup') this.showPopupOrAlert(action.popup, reason);
    else if (action.kind === 'ai_coin_shortage') {
      // Both buttons mark the coin cost as confirmed, so the notice in `onFocus` does not repeat
      // what this alert has just said.
      showAlert(CHAT_TEXTS.aiCoinShortTitle, aiCoinShortageText(this.needAiCoin), [
        { text: CHAT_TEXTS.cancel, style: 'cancel', onPress: () => (this.confirmedNeedAiCoin = true) },
        {
          text: CHAT_TEXTS.buy,
          onPress: () => {
            this.confirmedNeedAiCoin = true;
            this.props.navigation.navigate('my_web_view', {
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

  /**
   * Sends a text (or, with `probe`, asks whether the member may write here). Answers true when
   * the server took it, false when not, nothing when there was nothing to send.
   */
  sendMessage = async (text: string, gift?: GiftItem, probe = false, retryOf?: string): Promise<boolean | undefined> => {
    if (!probe && text.trim() === '' && !gift) return undefined;
    // `length` counts UTF-16 units, so many emoji use up two or more of the allowance.
    if (!probe && text.length > MESSAGE_MAX_LENGTH) {
      showAlert(CHAT_TEXTS.tooLong);
      return false;
    }
    const partnerId = partnerIdOf(this.partner);
    if (partnerId === '') {
      showAlert(CHAT_TEXTS.networkFailed);
      return false;
    }
    // Gift sends through `onSendGift` count as composer sends too and clear the composer. A probe
    // and a resend do not, so whatever the member is typing stays in place.
    const fromComposer = !probe && retryOf === undefined;
    // Noted before the request goes out. Should the reply get lost, an equal text that was already
    // in the log must not be taken for this message.
    const heldBefore = new Set(this.list.map((m) => m._id));
    const sentAt = this.nowForEcho();
    let echoId: string | undefined = retryOf;
    if (fromComposer) {
      this.setComposer('');
      this.setState({ gacha_ticket_count: 0 });
    }
    // Read after the clearing above, which itself raises the version: if it stood at 4, clearing
    // makes it 5, and 5 is the value that a failed send later compares with.
    const version = this.composerVersion;
    if (!probe && retryOf) this.patchEcho(retryOf, { echo_state: 'sending' });
    if (fromComposer && !this.selfDisplayInvalid) {
      this.echoCounter += 1;
      echoId = `local-${this.echoCounter}`;
      const echo = buildEcho({ text, gift, ownId: this.state.ownId, nowUnixtime: sentAt, id: echoId }, this.people);
      this.apply((list) => mergeMessages(list, [echo], { keepEchoes: true, dropSuggestions: true }));
    }
    const outcome = await send_message_request(partnerId, text, gift, probe);
    if (!this.alive) return false;
    if (outcome.kind === 'reply' && outcome.reply.meta.is_success === true) {
      // The echo goes once a log fetch sent from now on has brought the message.
      if (echoId) this.patchEcho(echoId, { echo_state: 'sent', echo_settled_after: this.logSeq + 1 });
      void this.get_message_room_chat_log(lastGetTimeOf(this.list), 0);
      const popupData = outcome.reply.payload?.popup_data;
      if (hasPopupData(popupData)) this.popup.current?.on('need_common_popup', popupData as Partial<PopupData>);
      return true;
    }
    // Only a send without a reply is looked up in the log; a refusal is already an answer. If the
    // message is found there, the echo goes at once, because that same fetch has merged the real
    // one into the list.
    if (!probe && outcome.kind === 'failed' && (await this.arrivedWithoutReply(text, gift, heldBefore, sentAt))) {
      if (echoId) this.removeEcho(echoId);
      return true;
    }
    // Asked again because the lookup above also waits for the network, and the room may have
    // closed during it.
    if (!this.alive) return false;
    // Comes before the outcomes are told apart, so the text is kept in the composer or the list in
    // each of them, the logged-out case included.
    if (!probe) this.keepUnsent(text, gift, echoId, version, fromComposer);
    if (outcome.kind === 'logged_out') return false;
    if (outcome.kind === 'failed') {
      showAlert(CHAT_TEXTS.networkFailed);
      return false;
    }
    this.onRefusal(outcome.reply.meta);
    return false;
  };

  /**
   * A send that got no reply may still have reached the server: one read of the log tells.
   * It arrived when the log brings a message of the member's own with this text and gift that
   * the room did not hold before the send and that is not older than the send (with some leeway
   * for the room's clock).
   */
  private async arrivedWithoutReply(text: string, gift: GiftItem | undefined, heldBefore: ReadonlySet<string>, sentAt: number): Promise<boolean> {
    // If this read fails as well, the send counts as not arrived and the message stays available
    // for a resend.
    const received = await this.get_message_room_chat_log(lastGetTimeOf(this.list), 0);
    if (!received) return false;
    // Without a gift, or with one whose id is not positive, the entry must carry gift id 0; a gift
    // message with the same text is then no match.
    const giftId = gift && gift.gift_item_id > 0 ? gift.gift_item_id : 0;
    // In milliseconds, to compare with `createdAt`: a send at second 1000000 accepts entries from
    // (1000000 - 300) * 1000 = 999700000 on.
    const earliest = (sentAt - ARRIVAL_LEEWAY_S) * 1000;
    return received.some(
      (m) =>
        !m.self_display_flg &&
        !m.reserve_flg &&
        m.user._id === this.state.ownId &&
        !heldBefore.has(m._id) &&
        m.text === text &&
        m.gift_item_id === giftId &&
        m.createdAt.getTime() >= earliest,
    );
  }

  /**
   * The send control: sends the composer's text, then the first-message template question.
   * `retryOf` names the unsent message that is sent again in place of a new one.
   */
  onSend = async (text: string, gift?: GiftItem, retryOf?: string): Promise<void> => {
    if (text === '' && !gift) return;
    // Worked out before sending, since the echo and the log reply add a message of the member's
    // own. The bubble being sent again is left out; otherwise a first message that needed a second
    // try would not count as the first.
    const hadOwn = this.list.some((m) => m.user._id !== undefined && m.user._id === this.state.ownId && m._id !== retryOf);
    let ok: boolean | undefined;
    try {
      ok = await this.sendMessage(text, gift, false, retryOf);
    } catch {
      showAlert(CHAT_TEXTS.sendFailed);
      return;
    }
    if (ok !== true) return;
    if (gift && gift.gift_item_id > 0) showAlert(CHAT_TEXTS.giftSent);
    // Asked at most once per room, and only after the first own message among those the room
    // holds. A stored default message or a flag that is off rules the question out.
    if (!hadOwn && !this.templateAsked && this.defaultMessage === '' && this.defaultMessageFlg) {
      this.templateAsked = true;
      showAlert(CHAT_TEXTS.templateTitle, CHAT_TEXTS.templateMessage, [
        { text: CHAT_TEXTS.no, style: 'cancel' },
        { text: CHAT_TEXTS.yes, onPress: () => void this.setTemplateMessage(text) },
      ]);
    }
  };

  /** The gift sheets' callback: the text goes with the gift like a typed message. */
  onSendGift = (gift: GiftItem, text = '') => this.onSend(text, gift);

  setTemplateMessage = async (text: string): Promise<boolean> => {
    const outcome = await set_template_message_request(text);
    if (outcome.kind === 'reply' && outcome.reply.meta.is_success === true) {
      showAlert(CHAT_TEXTS.templateSaved);
      return true;
    }
    if (outcome.kind !== 'logged_out') showAlert(CHAT_TEXTS.networkFailed);
    return false;
  };

  /** Sends an unsent message again, exactly as its bubble shows it (text and gift). */
  private onRetryEcho = (message: ChatMessage) => void this.onSend(message.text, giftOf(message), message._id);

  /**
   * Changes the local list only; no request is sent.
   */
  private onDiscardEcho = (message: ChatMessage) => this.removeEcho(message._id);

  private onFocus = () => {
    // The notice needs a cost above 0, no earlier confirmation and a log reply that carried
    // `self_not_sent_flg`. Until OK is pressed, it can come again at the next focus.
    if (!this.state.is_focus && this.needAiCoin > 0 && !this.confirmedNeedAiCoin && this.renderNavigationMessage) {
      showAlert(CHAT_TEXTS.aiCoinTitle, aiCoinNoticeText(this.needAiCoin), [{ text: 'OK', onPress: () => (this.confirmedNeedAiCoin = true) }]);
    }
    this.setState({ is_focus: true });
  };

  private onBlur = () => this.setState({ is_focus: false });

  private pickAndSend(source: 'image_library' | 'camera'): void {
    pickImage(400, 400, source, (file, message, info) => {
      if (file) void this.sendMessageImage(file);
      else showPickFailure(message, info);
    });
  }

  private onPressPhoto = () => {
    // Where the partner has a coin cost, pictures are turned down before the picker opens, so
    // nobody chooses one in vain.
    if (this.needAiCoin > 0) {
      showAlert('', CHAT_TEXTS.aiCoinPicture);
      return;
    }
    this.pickAndSend('image_library');
  };

  /** Would open the gift sheet over the room; no control of the room calls it. */
  onPressGiftButton = () => {
    this.props.navigation.navigate('BottomSheetChooseGift', { gift_items: this.giftItems, user_data: this.partner, onSendGift: this.onSendGift });
  };

  /** Draws a notice of the service inside the log; the list is not given it, so none shows. */
  renderSystemMessage = (message: SystemMessage) => <MySystemMessage currentMessage={message} />;

  private renderAccessory() {
    if (!this.state.is_visible_accessory_view) return null;
    return (
      <View style={styles.accessory}>
        <Pressable accessibilityRole="button" onPress={() => this.pickAndSend('image_library')} style={styles.accessoryButton}>
          <Text style={styles.accessoryText}>{CHAT_TEXTS.pickFromLibrary}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => this.pickAndSend('camera')} style={styles.accessoryButton}>
          <Text style={styles.accessoryText}>{CHAT_TEXTS.takePhoto}</Text>
        </Pressable>
      </View>
    );
  }

  sendMessageImage = async (file: PickedImage): Promise<void> => {
    const partnerId = partnerIdOf(this.partner);
    if (partnerId === '') {
      showAlert(CHAT_TEXTS.uploadFailed);
      return;
    }
    // Disables the photo button and turns its icon into a spinner, so the button cannot start a
    // second upload while one is running.
    this.setState({ uploading: true });
    const outcome = await send_message_image_request(partnerId, file);
    if (!this.alive) return;
    // Reset before the outcome is looked at, so the photo button comes back after success, refusal
    // and failure alike.
    this.setState({ uploading: false });
    if (outcome.kind === 'logged_out') return;
    if (outcome.kind === 'failed') {
      showAlert(CHAT_TEXTS.uploadFailed);
      return;
    }
    const { meta } = outcome.reply;
    if (meta.is_success === true) {
      // No local echo is made for a picture; it shows up in the room through this fetch or a later
      // poll.
      void this.get_message_room_chat_log(lastGetTimeOf(this.list), 0);
      return;
    }
    const reason = typeof meta.error_reason === 'string' ? meta.error_reason : '';
    const action = pictureRefusal(meta.error_type);
    if (action.kind === 'popup') this.showPopupOrAlert(action.popup, reason);
    else showAlert(reason);
  };

  /**
   * Replaces whatever the composer holds. As this also raises the version, a send that fails
   * afterwards leaves the suggestion in place and keeps its own text as a bubble.
   */
  private onTouchSuggestEdit = (_reserveId: number, _suggestId: number, text: string) => this.setComposer(text);

  /**
   * The count stays at 0 until the next successful log reply brings the server's number.
   */
  private onCommitPendingBulkSendReserve = () => this.setState({ gacha_ticket_count: 0 });

  /** Takes the suggestion out at once; a refused or unanswered cancel puts it back with the reason. */
  onTouchCancalReserve = async (suggestId: number, reserveId: number, currentSuggestId: number, _text: string): Promise<boolean> => {
    // Kept so that a refused cancel can be undone. Ids of 0 or below match nothing: with
    // `reserveId` 0 and `suggestId` 12, just the entries of suggestion 12 are noted, not the many
    // messages that have no reserve.
    const removed = this.list.filter((m) => (reserveId > 0 && m.bulk_send_reserve_list_id === reserveId) || (suggestId > 0 && m.openai_suggest_id === suggestId));
    this.apply((list) => removeReserve(list, reserveId, suggestId));
    const result = await cancelReserveMessage(reserveId, currentSuggestId);
    // Only 'kept' puts the entries back, merged into the list as it stands by then, so messages
    // that came in during the request are not lost.
    if (result === 'kept') this.apply((list) => mergeMessages(list, removed, { keepEchoes: true }));
    return result === 'cancelled';
  };

  private onTouchMessageOpen = () => {
    this.popup.current?.on();
  };

  private onLinkPress = (url: string) => {
    // A link that the device cannot open, or an error while opening it, does nothing and shows no
    // alert.
    Linking.canOpenURL(url)
      .then((can) => (can ? Linking.openURL(url) : undefined))
      .catch(() => undefined);
  };

  private openProfile = () => {
    const partner = this.partner;
    this.props.navigation.navigate('ProfileDetailSingleScreen', { title: partner.nick_name ?? '', item: partner, getUserData });
  };

  private renderHeaderRight() {
    const partner = this.partner;
    return (
      <View style={styles.headerRight}>
        <Pressable accessibilityRole="button" accessibilityLabel="プロフィール" onPress={this.openProfile} hitSlop={6}>
          <MyFastImage source={getProfileImageSourceByProfileImageUrl(partner.main_image, partner.sex)} style={styles.headerAvatar} resizeMode="cover" />
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="メニュー" onPress={() => this.props.openMenu(partner as unknown as UserRecord)} hitSlop={8} style={styles.menu}>
          <MyFastImage source={chatPictures.menu} style={styles.menuIcon} resizeMode="contain" />
        </Pressable>
      </View>
    );
  }

  private renderItem = ({ item, index }: ListRenderItemInfo<ChatMessage>) => {
    const own = item.user._id !== undefined && item.user._id === this.state.ownId;
    // With the newest message at index 0, the one before it in time is at index + 1. For the last
    // row this is undefined, as there is no older message to compare days with.
    const older = this.state.messages[index + 1];
    return (
      <View>
        {needsDaySeparator(item, older) ? <DaySeparator message={item} /> : null}
        <View style={{ height: 7 }} />
        <View style={[styles.messageRow, own ? styles.rowRight : styles.rowLeft]}>
          {!own && item.user.avatar !== undefined ? (
            <Pressable accessibilityRole="button" accessibilityLabel="プロフィール" onPress={this.openProfile} style={styles.avatarBox}>
              <MyFastImage source={item.user.avatar} style={styles.avatar} resizeMode="cover" />
            </Pressable>
          ) : null}
          <View style={styles.bubbleBox}>
            <MyBubble
              currentMessage={item}
              position={own ? 'right' : 'left'}
              user={{ _id: this.state.ownId }}
              gacha_ticket_count={this.state.gacha_ticket_count}
              onTouchMessageOpen={this.onTouchMessageOpen}
              onReloadSuggest={() => undefined}
              onCommitPendingBulkSendReserve={this.onCommitPendingBulkSendReserve}
              onTouchSuggestEdit={this.onTouchSuggestEdit}
              onTouchCancalReserve={(s, r, c, t) => void this.onTouchCancalReserve(s, r, c, t)}
              onLinkPress={this.onLinkPress}
              onPressImage={(url) => this.setState({ viewerUrl: url })}
              onRetryEcho={this.onRetryEcho}
              onDiscardEcho={this.onDiscardEcho}
            />
          </View>
        </View>
        <View style={{ height: 7 }} />
      </View>
    );
  };

  render() {
    // The input shows `text_input`, whereas the send button hands over `this.text` at the moment
    // of the press, so characters typed just before it are included even if the render lags
    // behind.
    const { messages, text_input, gacha_ticket_count, is_focus, uploading, viewerUrl } = this.state;
    return (
      <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : undefined} keyboardVerticalOffset={Platform.OS === 'ios' ? 90 : 0}>
        <FlatList
          inverted
          data={messages}
          keyExtractor={(m) => m._id}
          renderItem={this.renderItem}
          onEndReached={this.loadMoreMessages}
          onEndReachedThreshold={0.5}
          initialNumToRender={20}
          maxToRenderPerBatch={20}
          updateCellsBatchingPeriod={100}
          // Two screens' worth above and below what shows: a long room keeps few rows mounted.
          windowSize={5}
          keyboardShouldPersistTaps="never"
          contentContainerStyle={styles.listContent}
          style={styles.list}
          testID="chat-log"
        />
        <View style={styles.inputBar}>
          {!is_focus ? (
            <Pressable accessibilityRole="button" accessibilityLabel="写真を送る" onPress={this.onPressPhoto} disabled={uploading} style={styles.photo}>
              {uploading ? <ActivityIndicator color="#7B7B7B" /> : <MyFastImage source={chatPictures.photo} style={styles.photoIcon} resizeMode="contain" />}
            </Pressable>
          ) : null}
          <TextInput
            value={text_input}
            onChangeText={this.onChangeText}
            placeholder={CHAT_TEXTS.placeholder}
            placeholderTextColor="#BDBDBD"
            multiline
            onFocus={this.onFocus}
            onBlur={this.onBlur}
            style={styles.input}
            accessibilityLabel={CHAT_TEXTS.placeholder}
          />
          <Pressable accessibilityRole="button" accessibilityLabel="送信" onPress={() => void this.onSend(this.text)} style={styles.send}>
            <GachaTicketCount gacha_ticket_count={gacha_ticket_count} place_type="ChatScreen" />
            <MyFastImage source={text_input === '' ? chatPictures.send : chatPictures.sendOn} style={styles.sendIcon} resizeMode="contain" />
          </Pressable>
        </View>
        {this.renderAccessory()}
        <MyImageViewer visible={viewerUrl !== null} photos={viewerUrl ? [{ url: viewerUrl }] : []} close_func={() => this.setState({ viewerUrl: null })} />
        <ScreenRecordingProtectionModal />
        <StoreReview />
        <PopupRequiredStatusScreen ref={this.popup} getUserData={getUserData} />
      </KeyboardAvoidingView>
    );
  }
}

/** The route `ChatScreen` {title, item}. */
export default function ChatScreen(props: ShellScreenProps) {
  const { navigation } = props;
  // Hooks cannot be called in a class component, so this function component obtains the member
  // menu and hands it to `ChatRoom` as a prop.
  const menu = useMemberMenu(navigation);
  const openMenu = useCallback((record: UserRecord) => menu(record), [menu]);
  return <ChatRoom {...props} openMenu={openMenu} />;
}

/**
 * Set up after the classes and functions that use it. That works because they read `styles` only
 * while rendering, when the module has finished loading.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F6F6F6' },
  list: { flex: 1 },
  listContent: { flexGrow: 1, justifyContent: 'flex-end', paddingHorizontal: 8, paddingVertical: 6 },
  messageRow: { flexDirection: 'row', alignItems: 'flex-start' },
  rowRight: { justifyContent: 'flex-end' },
  rowLeft: { justifyContent: 'flex-start' },
  avatarBox: { marginRight: 6 },
  avatar: { width: 36, height: 36, borderRadius: 18 },
  bubbleBox: { flexShrink: 1, flexGrow: 1 },
  dayRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 8, paddingHorizontal: 12 },
  dayLine: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD' },
  dayPill: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 2, marginHorizontal: 8 },
  dayText: { color: '#FFF', fontSize: 12 },
  inputBar: {
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 6,
    paddingVertical: 6,
    backgroundColor: '#FFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#DDD',
  },
  photo: { width: 40, height: IS_ANDROID ? 45 : 40, alignItems: 'center', justifyContent: 'center' },
  photoIcon: { width: 35, height: 35 },
  input: {
    flex: 1,
    minHeight: IS_ANDROID ? 45 : 40,
    maxHeight: 120,
    fontSize: 16,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: '#F2F2F2',
    color: '#000',
  },
  send: { width: 46, height: IS_ANDROID ? 45 : 40, alignItems: 'center', justifyContent: 'center' },
  sendIcon: { width: 35, height: 35 },
  headerRight: { flexDirection: 'row', alignItems: 'center', marginRight: 8 },
  headerAvatar: { width: 35, height: 35, borderRadius: 17.5 },
  menu: { marginLeft: 10 },
  menuIcon: { width: 25, height: 25 },
  accessory: { flexDirection: 'row', backgroundColor: '#FFF', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#DDD' },
  accessoryButton: { flex: 1, alignItems: 'center', paddingVertical: 10 },
  accessoryText: { fontSize: 14, color: '#7B7B7B' },
});
