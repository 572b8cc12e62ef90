import { act, render, screen } from '@testing-library/react-native';
import { MessageListItem } from './MessageListItem';
import type { MessageRoom } from './messageRoom';

jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => jest.requireActual('./SwipeableStub'));

const pad = (n: number) => String(n).padStart(2, '0');
const local = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

const NOW = new Date(2026, 3, 1, 9, 0, 0);

function reserveRoom(seconds: number, pending: boolean): MessageRoom {
  return {
    user_master_id: '7',
    nick_name: 'みお',
    is_bulk_reserve: true,
    latest_message: '出ないはず',
    latest_chat_logs: [{ insert_date: local(NOW), user_master_id: '7', message_type: 't', text: 'こんにちは\nよろしく' }],
    latest_reserve: {
      insert_date: local(new Date(NOW.getTime() + seconds * 1000)),
      user_master_id: '1',
      message_type: 't',
      text: '予約した文',
      reserve_flg: true,
      pending_flg: pending,
      bulk_send_reserve_list_id: 3,
      openai_suggest_id: 4,
    },
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

describe('MessageListItem reserve preview', () => {
  it.each<[number, string]>([
    [90, 'あと\n1分'],
    [-5, '\n送信済'],
  ])('counts down: %i s shows %j after the first tick', (seconds, text) => {
    render(<MessageListItem param={reserveRoom(seconds, false)} />);
    expect(screen.queryByText(text)).toBeNull();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText(text)).toBeTruthy();
    // The preview stands in for the name line and the latest message.
    expect(screen.queryByText('出ないはず')).toBeNull();
    expect(screen.getByText('こんにちは よろしく')).toBeTruthy();
  });

  it('a pending reservation offers to send now instead of a remaining time', () => {
    render(<MessageListItem param={reserveRoom(90, true)} />);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByLabelText('今すぐ送信')).toBeTruthy();
    expect(screen.queryByText('あと\n1分')).toBeNull();
  });
});

describe('MessageListItem room line', () => {
  it.each<[Partial<MessageRoom>, string | null]>([
    [{ unread_count: 0 }, null],
    [{ unread_count: 12 }, '12'],
  ])('unread %j', (patch, badge) => {
    render(<MessageListItem param={{ user_master_id: '1', nick_name: 'a', latest_message: '一行目\n二行目', ...patch }} />);
    if (badge === null) expect(screen.queryByTestId('unread-badge')).toBeNull();
    else expect(screen.getByTestId('unread-badge')).toHaveTextContent(badge);
    expect(screen.getByText('一行目 二行目')).toBeTruthy();
  });

  it('an empty picture shows the placeholder of the partner sex', () => {
    const { rerender } = render(<MessageListItem param={{ user_master_id: '1', sex: '1', main_image: '' }} />);
    expect(screen.getByTestId('room-avatar-man')).toBeTruthy();
    rerender(<MessageListItem param={{ user_master_id: '1', sex: '2', main_image: '' }} />);
    expect(screen.getByTestId('room-avatar-woman')).toBeTruthy();
  });
});
