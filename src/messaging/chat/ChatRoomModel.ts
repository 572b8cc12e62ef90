import { getUserData } from '../../core/selfRecord';
import { createStore } from '../../core/createStore';
import { flagOn } from '../../core/flags';
import type { RouteOpener } from '../../core/navigation/routes';
import { LoginRecordStore } from '../../core/storedItems';
import { ChatLogModel, type LogStatus } from './ChatLogModel';
import { ChatSender, type RoomPlatform } from './ChatSender';
import type { RoomPeople } from './chatLog';
import {
  cancelReserveMessage,
  get_message_room_chat_log_php,
  send_message_image_php,
  send_message_php,
  setTemplateMessage,
  type ChatRoomRequests,
} from './chatRequests';
import type { StatusPopupHandle } from './popups/PopupRequiredStatusScreen';
import { ReserveCards } from './ReserveCards';
import type { ChatPartner } from './types';

export type { RoomPlatform } from './ChatSender';
export type { ChatRoomRequests } from './chatRequests';

export type ChatRoomDeps = RoomPlatform & {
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
  messages: ChatLogModel['messages'];
  composerText: string;
  gachaTicketCount: number;
  focused: boolean;
  uploading: boolean;
  log: LogStatus;
};

const EMPTY_ROOM: ChatRoomSnapshot = {
  ownId: '',
  messages: [],
  composerText: '',
  gachaTicketCount: 0,
  focused: false,
  uploading: false,
  log: 'loading',
};

/**
 * "entering" while the member's id is read; "leaving" after a refusal that sends the member back
 * (later refusals say nothing more); "closed" once stopped, when every reply that comes is dropped.
 */
type RoomStatus = 'idle' | 'entering' | 'open' | 'leaving' | 'closed';

const readStoredOwnId = () =>
  LoginRecordStore.get()
    .catch(() => null)
    .then((record) => record?.user_master_id ?? '');

/**
 * The chat room with one partner, without its drawing: the log (`ChatLogModel`), the sending
 * (`ChatSender`) and the reserved suggestions (`ReserveCards`) under one snapshot. It enters on
 * its first subscriber and stops on the last (or on `stop`); a later subscriber enters again.
 */
export class ChatRoomModel {
  private status: RoomStatus = 'idle';
  private ownId = '';
  private readonly store = createStore<ChatRoomSnapshot>(EMPTY_ROOM, () => {
    this.start();
    return () => this.stop();
  });
  readonly log: ChatLogModel;
  readonly sender: ChatSender;
  readonly reserves: ReserveCards;

  constructor(
    readonly partner: ChatPartner,
    private deps: ChatRoomDeps,
  ) {
    const requests: ChatRoomRequests = {
      fetchLog: get_message_room_chat_log_php,
      send: send_message_php,
      sendImage: send_message_image_php,
      setTemplate: setTemplateMessage,
      cancelReserve: cancelReserveMessage,
      ...deps.requests,
    };
    const people = (): RoomPeople => ({ ownId: this.ownId, partner });
    const live = () => this.status !== 'closed';
    this.log = new ChatLogModel({
      partner,
      people,
      live,
      fetchLog: requests.fetchLog,
      onAgeRefusal: (reason) => this.leave(reason),
      onNotSentYet: (template) => this.sender.notSentYet(template),
    });
    // The screen's navigation and popup may change between draws: the sender asks for the latest.
    this.sender = new ChatSender({
      alert: (...args) => this.deps.alert(...args),
      openUrl: (url) => this.deps.openUrl(url),
      pickPicture: (onPicked) => this.deps.pickPicture(onPicked),
      navigate: (...args) => this.deps.navigate(...args),
      popup: () => this.deps.popup(),
      partner,
      people,
      live,
      log: this.log,
      requests,
    });
    this.reserves = new ReserveCards({ log: this.log, requests, toComposer: this.sender.setComposer });
    this.log.store.subscribe(this.compose);
    this.sender.store.subscribe(this.compose);
  }

  /** Takes the latest of what the screen hands over (its navigation, its popup). */
  setDeps(deps: Partial<ChatRoomDeps>): void {
    this.deps = { ...this.deps, ...deps };
  }

  subscribe = this.store.subscribe;
  getSnapshot = this.store.get;

  private compose = (): void => {
    if (this.status === 'closed') return;
    const log = this.log.store.get();
    const sender = this.sender.store.get();
    this.store.set({
      ownId: this.ownId,
      messages: log.messages,
      composerText: sender.composerText,
      gachaTicketCount: log.gachaTicketCount,
      focused: sender.focused,
      uploading: sender.picture === 'uploading',
      log: log.status,
    });
  };

  // --- life ---

  /** Reads who the member is, then enters: the first log fetch, the timers and the entry probe. */
  start(): void {
    if (this.status !== 'idle' && this.status !== 'closed') return;
    this.status = 'entering';
    (this.deps.readOwnId ?? readStoredOwnId)()
      .catch(() => '')
      .then((ownId) => {
        if (this.status !== 'entering') return;
        this.ownId = ownId;
        this.status = 'open';
        this.log.start();
        const preview = getUserData().profile_preview_data as Record<string, unknown>;
        this.sender.enter({
          defaultMessage: typeof preview.default_message === 'string' ? preview.default_message : '',
          defaultMessageFlg: flagOn(preview.default_message_flg),
        });
      })
      .catch(() => undefined);
  }

  /** Stops the timers; every reply that comes later is dropped. */
  stop(): void {
    this.status = 'closed';
    this.log.stop();
  }

  /** Several reads may be refused together: the room says why and leaves once. */
  private leave(reason: string): void {
    if (this.status !== 'open') return;
    this.status = 'leaving';
    this.deps.alert(reason);
    this.deps.goBack();
  }

  // --- the log ---

  fetchLog = (lastGetTime = '', pageIndex = 0) => this.log.fetchLog(lastGetTime, pageIndex);
  retryLog = (): void => this.log.retryLog();
  loadMoreMessages = (): void => this.log.loadMoreMessages();

  // --- the composer and sending ---

  setComposer: ChatSender['setComposer'] = (text) => this.sender.setComposer(text);
  sendMessage: ChatSender['sendMessage'] = (...args) => this.sender.sendMessage(...args);
  onSend: ChatSender['onSend'] = (...args) => this.sender.onSend(...args);
  sendComposer: ChatSender['sendComposer'] = () => this.sender.sendComposer();
  onSendGift: ChatSender['onSendGift'] = (gift, text) => this.sender.onSendGift(gift, text);
  setTemplateMessage: ChatSender['setTemplateMessage'] = (text) => this.sender.setTemplateMessage(text);
  retryEcho: ChatSender['retryEcho'] = (message) => this.sender.retryEcho(message);
  discardEcho: ChatSender['discardEcho'] = (message) => this.sender.discardEcho(message);
  focus = (): void => this.sender.focus();
  blur = (): void => this.sender.blur();
  pressPhoto = (): void => this.sender.pressPhoto();
  sendMessageImage: ChatSender['sendMessageImage'] = (file) => this.sender.sendMessageImage(file);

  // --- the bubbles' callbacks ---

  editSuggestion: ReserveCards['editSuggestion'] = (...args) => this.reserves.editSuggestion(...args);
  commitReserve = (): void => this.reserves.commitReserve();
  cancelReserve: ReserveCards['cancelReserve'] = (...args) => this.reserves.cancelReserve(...args);

  /** Opens the gift sheet with the room's gifts; no control of the room offers it. */
  onPressGiftButton = (): void => {
    this.deps.navigate('BottomSheetChooseGift', { gift_items: this.log.gifts, user_data: this.partner, onSendGift: this.onSendGift });
  };

  /** A tap on a masked message: the status popup again. */
  openStatusPopup = (): void => {
    this.deps.popup()?.on();
  };

  openProfile = (): void => {
    this.deps.navigate('ProfileDetailSingleScreen', { title: this.partner.nick_name ?? '', item: this.partner, getUserData });
  };
}
