import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppConstants } from '../../core/AppConstants';
import { setUserData } from '../../core/GlobalState';
import { defaultSelfUserData } from '../../core/defaults';
import { Base64 } from '../../core/Base64';
import { resetForcedLogoutGuard } from '../../core/api/fetchKel';
import { LoginRecordStore } from '../../core/storedItems';
import { fieldValues, installFetch, type ReplySpec, type SentRequest } from '../../core/testing/fetchMock';
import { showAlert } from '../../platform/alert';
import type { ShellScreenProps } from '../../shell/screenProps';
import { ChatRoom } from '../ChatScreen';
import type { ChatLog, GiftItem } from '../chat/types';
import { BottomSheetChooseGift } from './BottomSheetChooseGift';
import { BottomSheetSendGift } from './BottomSheetSendGift';

// The room's gift control through both sheets to the send request.

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../ui/picking/PhotoPicker', () => ({ pickImage: jest.fn(), showPickFailure: jest.fn() }));

const HOST = 'https://svc.example';
const alertMock = showAlert as jest.Mock;
const PARTNER = { user_master_id: '20', nick_name: 'さくら', main_image: '', sex: '2' };
const GIFTS = [
  { gift_item_id: 1, payment: '0', profit: 10, image_url: `${HOST}/1.png` },
  { gift_item_id: 2, payment: '30', profit: 15, image_url: `${HOST}/2.png` },
];

let net: ReturnType<typeof installFetch>;
/** The room's own queries: `screen` follows the sheet drawn last. */
let room: ReturnType<typeof render>;
let serverLogs: ChatLog[];
let onSend: (req: SentRequest) => ReplySpec;
const ok = (payload: unknown = {}, meta: Record<string, unknown> = {}): ReplySpec => ({ json: { meta: { is_success: true, ...meta }, payload } });
const path = (req: SentRequest) => req.url.replace(HOST, '');
const realSends = () => net.requests.filter((r) => path(r) === '/api/send_message.php' && fieldValues(r, 'check_valid_send')[0] === '0');

function navigation() {
  return { setOptions: jest.fn(), navigate: jest.fn(), goBack: jest.fn(), getParent: jest.fn(), addListener: jest.fn(() => () => undefined) };
}
const screenProps = (name: string, params: unknown, nav: object) => ({ route: { key: name, name, params }, navigation: nav }) as unknown as ShellScreenProps;

/** Opens the room, taps its gift control, chooses `label` in the grid and returns the confirmation's params. */
async function chooseInRoom(label: string) {
  const roomNav = navigation();
  room = render(<ChatRoom {...screenProps('ChatScreen', { title: 'さくら', item: PARTNER }, roomNav)} openMenu={jest.fn()} />);
  const giftControl = await room.findByRole('button', { name: 'ギフト' });
  await act(async () => fireEvent.press(giftControl));
  expect(roomNav.navigate).toHaveBeenCalledWith('BottomSheetChooseGift', expect.objectContaining({ gift_items: GIFTS, user_data: PARTNER }));
  const gridNav = navigation();
  render(<BottomSheetChooseGift {...screenProps('BottomSheetChooseGift', roomNav.navigate.mock.calls[0][1], gridNav)} />);
  fireEvent.press(screen.getByLabelText(`ギフト ${label}`));
  const [route, params] = gridNav.navigate.mock.calls[0] as [string, { gift_item: GiftItem }];
  expect(route).toBe('BottomSheetSendGift');
  return { params, gridNav };
}

async function send(params: unknown, message: string) {
  const nav = navigation();
  render(<BottomSheetSendGift {...screenProps('BottomSheetSendGift', params, nav)} />);
  if (message !== '') fireEvent.changeText(screen.getAllByLabelText('メッセージ入力（任意）').at(-1)!, message);
  await act(async () => fireEvent.press(screen.getAllByText('ギフトを贈る').at(-1)!));
}

beforeEach(async () => {
  (SecureStore as unknown as { __reset: () => void }).__reset();
  await AsyncStorage.clear();
  AppConstants.HOST = HOST;
  AppConstants.POST_FLG = true;
  alertMock.mockClear();
  resetForcedLogoutGuard();
  const self = defaultSelfUserData();
  setUserData({ ...self, point_gift_coin_payment: 30, profile_preview_data: { ...self.profile_preview_data, 0: { sex: '1' } } });
  serverLogs = [];
  await LoginRecordStore.set({ user_master_id: '10', web_password: 'pw', sex: '1' });
  // The server keeps what was sent, as the service does.
  onSend = (req) => {
    if (fieldValues(req, 'check_valid_send')[0] === '0') {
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
    return ok();
  };
  net = installFetch((req) => {
    const p = path(req);
    if (p === '/api/get_message_room_chat_log.php') return ok({ chat_logs: serverLogs, gift_items: GIFTS, now_date: '2026-03-31 12:00:00' });
    if (p === '/api/send_message.php') return onSend(req);
    return ok();
  });
});
afterEach(() => net.restore());

it('sends the chosen gift with the typed message as one request with the gift id, then says so', async () => {
  const { params } = await chooseInRoom('30');
  await send(params, 'いつもありがとう');
  await waitFor(() => expect(alertMock).toHaveBeenCalledWith('ギフトが送られました'));
  expect(realSends()).toHaveLength(1);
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
  expect([fieldValues(realSends()[0], 'message'), fieldValues(realSends()[0], 'gift_item_id')]).toEqual([[''], ['1']]);
  await waitFor(() => expect(alertMock).toHaveBeenCalledWith('ギフトが送られました'));
});

it.each<[string, ReplySpec, () => void]>([
  ['refused as unpaid: the room opens its membership popup', { json: { meta: { is_success: false, error_reason: '有料会員限定です', error_type: 'not_paid_member' } } }, () => expect(room.getByTestId('popup-need-paid')).toBeTruthy()],
  ['refused with a reason: the reason', { json: { meta: { is_success: false, error_reason: 'ギフトコインが不足しています', error_type: '' } } }, () => expect(alertMock).toHaveBeenCalledWith('ギフトコインが不足しています')],
  ['without a reply: the network failure', { networkError: true }, () => expect(alertMock).toHaveBeenCalledWith('通信に失敗しました')],
])('a gift %s, and never that it was sent', async (_name, reply, check) => {
  onSend = (req) => (fieldValues(req, 'check_valid_send')[0] === '1' ? ok() : reply);
  const { params } = await chooseInRoom('30');
  await send(params, 'どうぞ');
  await waitFor(check);
  expect(realSends()).toHaveLength(1);
  expect(alertMock).not.toHaveBeenCalledWith('ギフトが送られました');
});
