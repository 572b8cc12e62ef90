import { AppConstants } from '../../core/AppConstants';
import { buildUrl, type RefusedOutcome } from '../../core/api';
import { createStore } from '../../core/createStore';
import type { RouteOpener } from '../../core/navigation/routes';
import type { AlertButton, AlertOptions } from '../../platform/alert/types';
import type { PickedImage } from '../../ui/picking/PhotoPicker';
import type { ChatLogModel } from './ChatLogModel';
import { asNumber } from './ChatLogModel';
import { buildEcho, giftOf, mergeMessages, partnerIdOf, type RoomPeople } from './chatLog';
import type { ChatRoomRequests } from './chatRequests';
import { hasPopupData } from './popupData';
import type { StatusPopupHandle } from './popups/PopupRequiredStatusScreen';
import { CHAT_TEXTS, MESSAGE_MAX_LENGTH, aiCoinNoticeText, aiCoinShortageText, pictureRefusal, textRefusal } from './refusals';
import type { ChatMessage, ChatPartner, GiftItem, PopupData } from './types';

/** How far a message that the server stored may date before the room's clock at its send. */
const ARRIVAL_LEEWAY_S = 5 * 60;

/** What the room asks of the phone: an alert, a link opened outside, a picture picked. */
export type RoomPlatform = {
  alert: (title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) => void;
  openUrl: (url: string) => void;
  /** Lets the member pick a picture from the library; the picker itself tells a failure. */
  pickPicture: (onPicked: (file: PickedImage) => void) => void;
};

type ChatSenderState = {
  composerText: string;
  focused: boolean;
  picture: 'idle' | 'uploading';
};

/** The AI-coin notice on focus: due once the log says the member has not written here, until confirmed. */
type AiCoinNotice = 'waiting' | 'due' | 'confirmed';
/** The first-message template question: asked once, after the first own message, when the settings want it. */
type TemplateQuestion = 'pending' | 'due' | 'done';

type ChatSenderDeps = RoomPlatform & {
  partner: ChatPartner;
  people: () => RoomPeople;
  log: ChatLogModel;
  live: () => boolean;
  requests: Pick<ChatRoomRequests, 'send' | 'sendImage' | 'setTemplate'>;
  navigate: RouteOpener['navigate'];
  /** The status popup mounted under the room, when it is. */
  popup: () => StatusPopupHandle | null;
};


/**
 * The room's sending: the composer, texts and pictures gated by the server, the echoes of sends
 * in flight, what a refusal shows, and the first-message template question.
 */
export class ChatSender {
  readonly store = createStore<ChatSenderState>({ composerText: '', focused: false, picture: 'idle' });
  /** Counts composer changes: a failed send puts its text back only into an untouched composer. */
  private composerVersion = 0;
  private echoCounter = 0;
  /** After some refusals the server drops what the member writes here: no echo shows for it. */
  private echoes: 'shown' | 'suppressed' = 'shown';
  private aiCoinNotice: AiCoinNotice = 'waiting';
  private templateQuestion: TemplateQuestion = 'pending';

  constructor(private readonly deps: ChatSenderDeps) {}

  private get needAiCoin(): number {
    return asNumber(this.deps.partner.need_ai_coin);
  }

  private get ownId(): string {
    return this.deps.people().ownId;
  }

  private patch(p: Partial<ChatSenderState>): void {
    this.store.set({ ...this.store.get(), ...p });
  }

  /** Entering the room: whether the template question applies, then the probe whether the member may write. */
  enter(template: { defaultMessage: string; defaultMessageFlg: boolean }): void {
    this.templateQuestion = template.defaultMessage === '' && template.defaultMessageFlg ? 'due' : 'done';
    void this.sendMessage('', undefined, true);
  }

  /** The log says the member has not written here yet: the template goes into an untouched composer. */
  notSentYet(template: string): void {
    if (this.aiCoinNotice === 'waiting') this.aiCoinNotice = 'due';
    if (this.store.get().composerText === '' && template !== '') this.setComposer(template);
  }

  setComposer = (text: string): void => {
    this.composerVersion += 1;
    this.patch({ composerText: text });
  };

  // --- echoes ---

  private patchEcho(id: string, patch: Partial<ChatMessage>): void {
    this.deps.log.apply((list) => list.map((m) => (m._id === id ? { ...m, ...patch } : m)));
  }

  private removeEcho(id: string): void {
    this.deps.log.apply((list) => list.filter((m) => m._id !== id));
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
    const echo = buildEcho({ text, gift, ownId: this.ownId, nowUnixtime: this.deps.log.serverNow(), id: this.nextEchoId() }, this.deps.people());
    this.deps.log.apply((list) => mergeMessages(list, [{ ...echo, echo_state: 'failed' }], { keepEchoes: true }));
  }

  /** Sends an unsent message again, exactly as its bubble shows it (text and gift). */
  retryEcho = (message: ChatMessage): void => void this.onSend(message.text, giftOf(message), message._id);

  discardEcho = (message: ChatMessage): void => this.removeEcho(message._id);

  // --- refusals ---

  private showPopupOrAlert(kind: 'need_age' | 'need_paid', reason: string): void {
    if (!this.deps.popup()?.on(kind)) this.deps.alert(reason);
  }

  private onRefusal({ reason, type }: RefusedOutcome): void {
    const rule = textRefusal(type);
    if (rule.suppressEcho) this.echoes = 'suppressed';
    const action = rule.action;
    const confirm = () => (this.aiCoinNotice = 'confirmed');
    if (action.kind === 'popup') this.showPopupOrAlert(action.popup, reason);
    else if (action.kind === 'ai_coin_shortage') {
      this.deps.alert(CHAT_TEXTS.aiCoinShortTitle, aiCoinShortageText(this.needAiCoin), [
        { text: CHAT_TEXTS.cancel, style: 'cancel', onPress: confirm },
        {
          text: CHAT_TEXTS.buy,
          onPress: () => {
            confirm();
            this.deps.navigate('my_web_view', {
              screen: 'MyWebView',
              params: { title: CHAT_TEXTS.aiCoinPage, linkUrl: buildUrl(AppConstants.HOST, '/web/pay_ai_coin.php') },
            });
          },
        },
      ]);
    } else if (action.kind === 'old_version') {
      this.deps.alert(CHAT_TEXTS.updateTitle, reason, [{ text: 'OK', onPress: () => this.deps.openUrl(AppConstants.URI_STORE) }], { cancelable: false });
    } else this.deps.alert(reason);
  }

  // --- sending ---

  /**
   * Sends a text (or, with `probe`, asks whether the member may write here). Answers true when
   * the server took it, false when not, nothing when there was nothing to send. `retryOf` names
   * the unsent message that is sent again in place of a new one.
   */
  sendMessage = async (text: string, gift?: GiftItem, probe = false, retryOf?: string): Promise<boolean | undefined> => {
    const { log, alert } = this.deps;
    if (!probe && text === '' && !gift) return undefined;
    if (!probe && text.length > MESSAGE_MAX_LENGTH) {
      alert(CHAT_TEXTS.tooLong);
      return false;
    }
    const partnerId = partnerIdOf(this.deps.partner);
    if (partnerId === '') {
      alert(CHAT_TEXTS.networkFailed);
      return false;
    }
    const fromComposer = !probe && retryOf === undefined;
    const heldBefore = new Set(log.messages.map((m) => m._id));
    const sentAt = log.serverNow();
    let echoId: string | undefined = retryOf;
    if (fromComposer) {
      log.clearGachaTickets();
      this.setComposer('');
    }
    const version = this.composerVersion;
    if (!probe && retryOf) this.patchEcho(retryOf, { echo_state: 'sending' });
    if (fromComposer && this.echoes === 'shown') {
      echoId = this.nextEchoId();
      const echo = buildEcho({ text, gift, ownId: this.ownId, nowUnixtime: sentAt, id: echoId }, this.deps.people());
      log.apply((list) => mergeMessages(list, [echo], { keepEchoes: true, dropSuggestions: true }));
    }
    const outcome = await this.deps.requests.send(partnerId, text, gift, probe);
    if (!this.deps.live()) return false;
    if (outcome.kind === 'ok') {
      // The echo goes once a log fetch sent from now on has brought the message.
      if (echoId) this.patchEcho(echoId, { echo_state: 'sent', echo_settled_after: log.nextSeq });
      void log.poll();
      const popupData = outcome.payload?.popup_data;
      if (hasPopupData(popupData)) this.deps.popup()?.on('need_common_popup', popupData as Partial<PopupData>);
      return true;
    }
    if (!probe && outcome.kind === 'failed' && (await this.arrivedWithoutReply(text, gift, heldBefore, sentAt))) {
      if (echoId) this.removeEcho(echoId);
      return true;
    }
    if (!this.deps.live()) return false;
    if (!probe) this.keepUnsent(text, gift, echoId, version, fromComposer);
    if (outcome.kind === 'logged_out') return false;
    if (outcome.kind === 'failed') {
      alert(CHAT_TEXTS.networkFailed);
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
    const received = await this.deps.log.poll();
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
    const { alert } = this.deps;
    if (text === '' && !gift) return;
    const hadOwn = this.deps.log.messages.some((m) => m.user._id !== undefined && m.user._id === this.ownId && m._id !== retryOf);
    let ok: boolean | undefined;
    try {
      ok = await this.sendMessage(text, gift, false, retryOf);
    } catch {
      alert(CHAT_TEXTS.sendFailed);
      return;
    }
    if (ok !== true) return;
    if (gift && gift.gift_item_id > 0) alert(CHAT_TEXTS.giftSent);
    if (!hadOwn && this.templateQuestion === 'due') {
      this.templateQuestion = 'done';
      alert(CHAT_TEXTS.templateTitle, CHAT_TEXTS.templateMessage, [
        { text: CHAT_TEXTS.no, style: 'cancel' },
        { text: CHAT_TEXTS.yes, onPress: () => void this.setTemplateMessage(text) },
      ]);
    }
  };

  /** The composer's send control. */
  sendComposer = (): Promise<void> => this.onSend(this.store.get().composerText);

  /** The gift sheets' callback: the text goes with the gift like a typed message. */
  onSendGift = (gift: GiftItem, text = ''): Promise<void> => this.onSend(text, gift);

  setTemplateMessage = async (text: string): Promise<boolean> => {
    const outcome = await this.deps.requests.setTemplate(text);
    if (outcome.kind === 'ok') {
      this.deps.alert(CHAT_TEXTS.templateSaved);
      return true;
    }
    if (outcome.kind !== 'logged_out') this.deps.alert(CHAT_TEXTS.networkFailed);
    return false;
  };

  // --- the composer's focus and the pictures ---

  focus = (): void => {
    if (!this.store.get().focused && this.needAiCoin > 0 && this.aiCoinNotice === 'due') {
      this.deps.alert(CHAT_TEXTS.aiCoinTitle, aiCoinNoticeText(this.needAiCoin), [{ text: 'OK', onPress: () => (this.aiCoinNotice = 'confirmed') }]);
    }
    this.patch({ focused: true });
  };

  blur = (): void => {
    this.patch({ focused: false });
  };

  /** The photo button: a picture from the library, never to an AI character. */
  pressPhoto = (): void => {
    if (this.needAiCoin > 0) {
      this.deps.alert('', CHAT_TEXTS.aiCoinPicture);
      return;
    }
    this.deps.pickPicture((file) => void this.sendMessageImage(file));
  };

  sendMessageImage = async (file: PickedImage): Promise<void> => {
    const { alert } = this.deps;
    const partnerId = partnerIdOf(this.deps.partner);
    if (partnerId === '') {
      alert(CHAT_TEXTS.uploadFailed);
      return;
    }
    this.patch({ picture: 'uploading' });
    const outcome = await this.deps.requests.sendImage(partnerId, file);
    if (!this.deps.live()) return;
    this.patch({ picture: 'idle' });
    if (outcome.kind === 'logged_out') return;
    if (outcome.kind === 'failed') {
      alert(CHAT_TEXTS.uploadFailed);
      return;
    }
    if (outcome.kind === 'ok') {
      void this.deps.log.poll();
      return;
    }
    const action = pictureRefusal(outcome.type);
    if (action.kind === 'popup') this.showPopupOrAlert(action.popup, outcome.reason);
    else alert(outcome.reason);
  };
}
