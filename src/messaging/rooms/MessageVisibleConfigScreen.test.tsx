/*
 * Runs the hidden-rooms screen against a stubbed fetch and checks both what it sends and what it
 * shows. Each test hands show a handler that answers requests by URL, waits for the replies to be
 * drawn, then presses buttons and reads the recorded requests. The handlers close over local
 * flags, so one test can answer the same load differently before and after a press.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { fieldValues, installFetch, refusal, renderScreen, type ReplySpec, type SentRequest, spyAlerts, success } from '../../testing';
import MessageVisibleConfigScreen, { NO_HIDDEN_ROOMS_TEXT } from './MessageVisibleConfigScreen';
import type { MessageRoom } from './messageRoom';

const room = (id: string): MessageRoom => ({
  user_master_id: id,
  nick_name: `相手${id}`,
  latest_message: `最後${id}`,
  latest_message_date: '2026-03-30 10:00:00',
  latest_message_date_sort: '2026-03-30 10:00:00',
});

/**
 * Builds a load reply whose list_empty agrees with the rooms given: list([]) gives a
 * matching_count of 0 and list_empty true.
 */
const list = (rooms: MessageRoom[]) => success({ user_data_list: rooms, matching_count: rooms.length }, { list_empty: rooms.length === 0 });
/**
 * Keeps the room loads only, so a count of reloads is not raised by the hide request.
 */
const loads = (reqs: SentRequest[]) => reqs.filter((r) => r.url.includes('get_message_room_data.php'));

function show(handler: (req: SentRequest) => ReplySpec) {
  const net = installFetch(handler);
  const { navigation } = renderScreen(MessageVisibleConfigScreen, { name: 'MessageVisibleConfigScreen' });
  return { net, navigation };
}

/**
 * Lets pending promises resolve inside act, so a stubbed reply has reached state before the next
 * assertion.
 */
const settle = () => act(async () => {});

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = spyAlerts();
});
afterEach(() => alert.mockRestore());

describe('MessageVisibleConfigScreen', () => {
  it('asks for the hidden rooms; a tap opens the chat in its own stack', async () => {
    const r = room('1');
    const { net, navigation } = show(() => list([r]));
    await settle();
    expect(fieldValues(loads(net.requests)[0], 'hide_flg')).toEqual(['true']);
    // An empty array means the page field was not sent at all: the hidden rooms are asked for
    // without paging.
    expect(fieldValues(loads(net.requests)[0], 'page')).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: '相手1' }));
    expect(navigation.navigate).toHaveBeenCalledWith('ChatScreen', { title: '相手1', item: r });
    // Going through getParent would mean the chat was opened from an outer navigator.
    expect(navigation.getParent).not.toHaveBeenCalled();
    net.restore();
  });

  it.each<[string, boolean]>([
    ['shown again', true],
    ['refused', false],
  ])('"解除" sends hide_flg false and reloads the list whatever the reply (%s)', async (_name, ok) => {
    // Plays the server's memory: it turns true only when the request is accepted, so the second
    // load returns no rooms after a success and room 1 again after a refusal.
    let shown = false;
    const { net } = show((req) => {
      if (req.url.includes('set_message_room_hide.php')) {
        shown = ok;
        return ok ? success([]) : refusal('解除できません');
      }
      return list(shown ? [] : [room('1')]);
    });
    await settle();
    fireEvent.press(within(screen.getByTestId('hidden-room-1')).getByRole('button', { name: '解除' }));
    await settle();
    const call = net.requests.find((r) => r.url.includes('set_message_room_hide.php'))!;
    expect(fieldValues(call, 'to_user_master_id')).toEqual(['1']);
    expect(fieldValues(call, 'hide_flg')).toEqual(['false']);
    // One load from opening the screen and one after the press, in the refused case too.
    expect(loads(net.requests)).toHaveLength(2);
    if (ok) expect(screen.getByText(NO_HIDDEN_ROOMS_TEXT)).toBeTruthy();
    else expect(alert).toHaveBeenCalledWith('解除できません');
    net.restore();
  });

  it('a failed load says so with a retry instead of the empty screen', async () => {
    let fail = true;
    const { net } = show(() => (fail ? { status: 500, text: 'x' } : list([])));
    await settle();
    expect(screen.getByText('通信に失敗しました')).toBeTruthy();
    // A failed load must not claim that nothing is hidden.
    expect(screen.queryByText(NO_HIDDEN_ROOMS_TEXT)).toBeNull();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: '再読み込み' }));
    await settle();
    expect(screen.getByText(NO_HIDDEN_ROOMS_TEXT)).toBeTruthy();
    net.restore();
  });
});
