/*
 * Drives the gift flow from the tap in the grid to the request on the wire, against a fake server
 * kept in module variables. `openRoom` mounts the chat room and yields its handle; `chooseInRoom`
 * hands the room's `onSendGift` to the grid as a route param and returns the params that the grid
 * navigates with; `send` mounts the confirmation sheet with those params and presses its button.
 * The order matters, because the callback that does the sending belongs to the mounted room.
 * `beforeEach` rebuilds the server state and its answers, and a test may replace `onSend` to make
 * a send fail.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { createRef } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppConstants } from '../../core/AppConstants';
import { setUserData } from '../../core/selfRecord';
import { defaultSelfUserData } from '../../core/defaults';
import { Base64 } from '../../core/Base64';
import { resetForcedLogoutGuard } from '../../core/api/fetchKel';
import { LoginRecordStore } from '../../core/storedItems';
import { fakeNavigation, fieldValues, installFetch, refusal, type ReplySpec, screenProps, type SentRequest, success, spyAlerts } from '../../testing';
import { showAlert } from '../../platform/alert';
import { ChatRoom, type ChatRoomHandle } from '../chat/ChatScreen';
import type { ChatLog, GiftItem } from '../chat/types';
import { BottomSheetChooseGift } from './BottomSheetChooseGift';
import { BottomSheetSendGift } from './BottomSheetSendGift';

// The gift sheets opened by route with the room's callback, through both sheets to the send
// request; and the room itself, which has no control that opens them.

spyAlerts();
// Stubs the picker module, so that the test that presses the room's buttons one after the other
// cannot start a real photo pick.
jest.mock('../../ui/picking/PhotoPicker', () => ({ pickImage: jest.fn(), showPickFailure: jest.fn() }));
// The unsent message's menu answers "再送する".
jest.mock('../../platform/actionSheet', () => ({ showActionSheet: jest.fn((_sheet: unknown, pick: (index: number) => void) => pick(0)) }));

/**
 * Also written to `AppConstants.HOST`, so that `path` can cut it off and the tests compare bare
 * API paths.
 */
const HOST = 'https://svc.example';
const alertMock = showAlert as jest.Mock;
const PARTNER = { user_master_id: '20', nick_name: 'さくら', main_image: '', sex: '2' };
/**
 * The payments are strings, which `giftPrice` accepts beside numbers. '0' gets the label "FREE".
 * '30' equals the balance set in `beforeEach`: 30 - 30 is not above 0, so `chooseGift` answers
 * "send" and not "purchase".
 */
const GIFTS = [
  { gift_item_id: 1, payment: '0', profit: 10, image_url: `${HOST}/1.png` },
  { gift_item_id: 2, payment: '30', profit: 15, image_url: `${HOST}/2.png` },
];

let net: ReturnType<typeof installFetch>;
/** The room's own queries: `screen` follows the sheet drawn last. */
let room: ReturnType<typeof render>;
/**
 * The fake server's chat log: a real send appends to it, and the next log request returns it.
 */
let serverLogs: ChatLog[];
/**
 * Looked up anew at each send request, so a test can put in another answer after `beforeEach` has
 * installed the fake fetch.
 */
let onSend: (req: SentRequest) => ReplySpec;
const path = (req: SentRequest) => req.url.replace(HOST, '');
/**
 * The same path also takes requests with `check_valid_send` '1', which store no message. Counting
 * '0' alone keeps such a check from passing for a second send.
 */
const realSends = () => net.requests.filter((r) => path(r) === '/api/send_message.php' && fieldValues(r, 'check_valid_send')[0] === '0');

const navigation = () => fakeNavigation();

/** Opens the room; the log offers `GIFTS`. */
async function openRoom() {
  const roomNav = navigation();
  const ref = createRef<ChatRoomHandle>();
  room = render(<ChatRoom ref={ref} {...screenProps(roomNav, 'ChatScreen', { title: 'さくら', item: PARTNER })} openMenu={jest.fn()} />);
  await waitFor(() => expect(net.requests.some((r) => path(r) === '/api/get_message_room_chat_log.php')).toBe(true));
  // The wait above ends when the request has gone out, not when its reply is drawn. This empty
  // async act lets the pending promises and state updates run before the handle is used.
  await act(async () => undefined);
  return { roomNav, chat: ref.current! };
}

/** Opens the grid by its route with the room's gifts, partner and callback, and chooses `label`. */
async function chooseInRoom(label: string) {
  // The room has to be mounted first: its handle supplies the callback that the grid passes on to
  // the sheet.
  const { chat } = await openRoom();
  const gridNav = navigation();
  render(<BottomSheetChooseGift {...screenProps(gridNav, 'BottomSheetChooseGift', { gift_items: GIFTS, user_data: PARTNER, onSendGift: chat.onSendGift })} />);
  fireEvent.press(screen.getByLabelText(`ギフト ${label}`));
  // Reads the first navigation of the tap. A gift priced above the balance would have led to
  // `MyWebView` instead, and the route check below would fail.
  const [route, params] = gridNav.navigate.mock.calls[0] as [string, { gift_item: GiftItem }];
  expect(route).toBe('BottomSheetSendGift');
  return { params, gridNav };
}

/**
 * Mounts the sheet as a further tree beside the room and presses its confirmation. `at(-1)` takes
 * the last match, so a text that is drawn more than once does not make the query throw.
 */
async function send(params: unknown, message: string) {
  const nav = navigation();
  render(<BottomSheetSendGift {...screenProps(nav, 'BottomSheetSendGift', params)} />);
  // With an empty message the field is left untouched, which is the case of a member who types
  // nothing.
  if (message !== '') fireEvent.changeText(screen.getAllByLabelText('メッセージ入力（任意）').at(-1)!, message);
  await act(async () => fireEvent.press(screen.getAllByText('ギフトを贈る').at(-1)!));
}

// Both stores are emptied before the login record is written; in the reverse order the reset could
// wipe the record again.
beforeEach(async () => {
  (SecureStore as unknown as { __reset: () => void }).__reset();
  await AsyncStorage.clear();
  AppConstants.HOST = HOST;
  AppConstants.POST_FLG = true;
  alertMock.mockClear();
  resetForcedLogoutGuard();
  const self = defaultSelfUserData();
  // The balance of 30 is what lets the second gift be sent without buying coins; 29 would turn the
  // same tap into a purchase.
  setUserData({ ...self, point_gift_coin_payment: 30, profile_preview_data: { ...self.profile_preview_data, 0: { sex: '1' } } });
  serverLogs = [];
  await LoginRecordStore.set({ user_master_id: '10', web_password: 'pw', sex: '1' });
  // The server keeps what was sent, as the service does.
  onSend = (req) => {
    // A check request passes by without a trace; the log grows on a real send alone.
    if (fieldValues(req, 'check_valid_send')[0] === '0') {
      // The form field is text and the id a number, hence `String`: '2' finds the second gift.
      // Without a match the entry becomes a plain text message with zero gift values.
      const gift = GIFTS.find((g) => String(g.gift_item_id) === fieldValues(req, 'gift_item_id')[0]);
      serverLogs.push({
        unique_id: serverLogs.length + 1,
        insert_date: '2026-03-31 12:00:01',
        user_master_id: '10',
        message_type: gift ? 'g' : 't',
        text: Buffer.from(fieldValues(req, 'message')[0] ?? '', 'base64').toString('utf8'),
        visible_flg: true,
        gift_item_id: gift?.gift_item_id ?? 0,
        gift_item_payment: Number(gift?.payment ?? 0),
        gift_item_profit: gift?.profit ?? 0,
        gift_item_image_url: gift?.image_url ?? '',
      });
    }
    return success({});
  };
  // The handler reads `serverLogs` and `onSend` when a request arrives, not when it is installed,
  // so later changes to either take effect.
  net = installFetch((req) => {
    const p = path(req);
    if (p === '/api/get_message_room_chat_log.php') return success({ chat_logs: serverLogs, gift_items: GIFTS, now_date: '2026-03-31 12:00:00' });
    if (p === '/api/send_message.php') return onSend(req);
    return success({});
  });
});
afterEach(() => net.restore());

it('sends the chosen gift with the typed message as one request with the gift id, then says so', async () => {
  const { params } = await chooseInRoom('30');
  await send(params, 'いつもありがとう');
  await waitFor(() => expect(alertMock).toHaveBeenCalledWith('ギフトが送られました'));
  expect(realSends()).toHaveLength(1);
  // The filter drops the other fields but keeps the order, so this pins the values, their order
  // and that none of the five is sent twice. The gift priced 30 has the id 2.
  expect(realSends()[0].fields?.filter(([k]) => ['to_user_master_id', 'message', 'base64_flg', 'gift_item_id', 'check_valid_send'].includes(k))).toEqual([
    ['to_user_master_id', '20'],
    ['message', Base64.btoa('いつもありがとう')],
    ['base64_flg', '1'],
    ['gift_item_id', '2'],
    ['check_valid_send', '0'],
  ]);
  // The log fetched after the send brings the gift message.
  await waitFor(() => expect(room.getByText('ギフトを贈りました')).toBeTruthy());
  expect(room.getByText('いつもありがとう')).toBeTruthy();
  expect(room.getByText('30')).toBeTruthy();
});

it('sends the free gift without a message', async () => {
  const { params } = await chooseInRoom('FREE');
  await send(params, '');
  await waitFor(() => expect(realSends()).toHaveLength(1));
  // The message field is still sent, with an empty value; a missing field would give `[]` instead
  // of `['']`.
  expect([fieldValues(realSends()[0], 'message'), fieldValues(realSends()[0], 'gift_item_id')]).toEqual([[''], ['1']]);
  await waitFor(() => expect(alertMock).toHaveBeenCalledWith('ギフトが送られました'));
});

it.each<[string, ReplySpec, () => void]>([
  ['refused as unpaid: the room opens its membership popup', refusal('有料会員限定です', 'not_paid_member'), () => expect(room.getByTestId('popup-need-paid')).toBeTruthy()],
  ['refused with a reason: the reason', refusal('ギフトコインが不足しています'), () => expect(alertMock).toHaveBeenCalledWith('ギフトコインが不足しています')],
  ['without a reply: the network failure', { networkError: true }, () => expect(alertMock).toHaveBeenCalledWith('通信に失敗しました')],
])('a gift %s, and never that it was sent', async (_name, reply, check) => {
  // The check request still succeeds, so the failure under test meets the send itself and not the
  // step before it.
  onSend = (req) => (fieldValues(req, 'check_valid_send')[0] === '1' ? success({}) : reply);
  const { params } = await chooseInRoom('30');
  await send(params, 'どうぞ');
  await waitFor(check);
  // Read after the failure has shown: the room did not repeat the send by itself.
  expect(realSends()).toHaveLength(1);
  expect(alertMock).not.toHaveBeenCalledWith('ギフトが送られました');
});

it('the room offers no control that opens the gift sheets, also when the log offers gifts', async () => {
  const { roomNav } = await openRoom();
  // A second log request shows that the room has gone on past the first reply, which offered the
  // gifts; a control that depended on them has had its chance to appear.
  await waitFor(() => expect(net.requests.filter((r) => path(r) === '/api/get_message_room_chat_log.php').length).toBeGreaterThanOrEqual(2));
  expect(room.queryByRole('button', { name: 'ギフト' })).toBeNull();
  expect(room.queryByLabelText('ギフト')).toBeNull();
  // `getAllByRole` throws when it finds nothing, so this loop cannot pass by pressing no button.
  for (const button of room.getAllByRole('button')) await act(async () => fireEvent.press(button));
  expect(roomNav.navigate.mock.calls.map(([route]) => route)).not.toContain('BottomSheetChooseGift');
});

it('an unsent gift message is sent again with its gift, as its bubble shows it', async () => {
  let firstTry = true;
  // Holds the handler from `beforeEach`, so that the second attempt is stored in the log as usual
  // while the first real send fails.
  const keep = onSend;
  onSend = (req) => {
    if (fieldValues(req, 'check_valid_send')[0] === '0' && firstTry) {
      firstTry = false;
      return { networkError: true };
    }
    return keep(req);
  };
  // The sheet's confirmation calls the room's callback (the room stays the screen in front).
  const { chat } = await openRoom();
  await act(async () => chat.onSendGift(GIFTS[1] as unknown as GiftItem, 'どうぞ'));
  await waitFor(() => expect(room.getByText('未送信')).toBeTruthy());
  // The bubble shows the gift, and the composer did not get its text.
  expect(room.getByText('ギフトを贈りました')).toBeTruthy();
  expect(room.getByLabelText('メッセージ入力').props.value).toBe('');
  // Forgets the alerts of the failed attempt, so that the success text awaited below has to come
  // from the resend.
  alertMock.mockClear();
  await act(async () => fireEvent.press(room.getByRole('button', { name: '再送する' })));
  await waitFor(() => expect(alertMock).toHaveBeenCalledWith('ギフトが送られました'));
  // Two real sends, the failed one and its repeat, with the same gift id and the same encoded
  // text.
  expect(realSends().map((r) => [fieldValues(r, 'gift_item_id'), fieldValues(r, 'message')])).toEqual([
    [['2'], [Base64.btoa('どうぞ')]],
    [['2'], [Base64.btoa('どうぞ')]],
  ]);
  await waitFor(() => expect(room.queryByText('未送信')).toBeNull());
  // Exactly one gift bubble is left: the unsent copy must give way to the logged message. If both
  // stayed, this would find two.
  expect(room.getAllByText('ギフトを贈りました')).toHaveLength(1);
});
