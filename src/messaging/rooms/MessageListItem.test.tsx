/*
 * Renders one MessageListItem and checks what it draws for reserved and ordinary rooms, and how
 * its reservation buttons behave around a service call. The clock is faked and fixed at NOW, and
 * reservation times are offsets from it, so the remaining minutes come out exact. The call tests
 * answer requests through installFetch, press a button, then flush to let the reply in; where a
 * change must show at once, they look at the row before the flush too.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fieldValues, installFetch, refusal, type ReplySpec, spyAlerts, success } from '../../testing';
import { MessageListItem } from './MessageListItem';
import type { MessageRoom } from './messageRoom';

jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => jest.requireActual('../../testing/SwipeableStub'));

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Builds the local time text the fixtures carry; getMonth counts from 0, hence the + 1. NOW gives
 * "2026-04-01 09:00:00".
 */
const local = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

const NOW = new Date(2026, 3, 1, 9, 0, 0);

/**
 * A room with a bulk reservation due `seconds` after NOW: 90 gives 09:01:30, and a negative value
 * a send time already past.
 */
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
      gacha_ticket_count: 2,
    },
  };
}

/**
 * Lets pending promise callbacks run and their state updates draw, without moving the faked clock.
 */
const flush = () => act(async () => {});

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

describe('MessageListItem reserve preview', () => {
  // After the one-second tick 89 s are left of the 90, shown as the one full minute they hold; a
  // time 5 s past reads as sent.
  it.each<[number, string]>([
    [90, 'あと\n1分'],
    [-5, '\n送信済'],
  ])('counts down: %i s shows %j after the first tick', (seconds, text) => {
    render(<MessageListItem param={reserveRoom(seconds, false)} />);
    // The remaining time is not in the first drawing; it appears with the tick.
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

describe('MessageListItem reserve calls', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    alert = spyAlerts();
  });
  afterEach(() => alert.mockRestore());

  it('send now: the button and ticket go at once; after success the time counts down to the new send time', async () => {
    // 09:30:00, the new send time the service answers with.
    const at = local(new Date(NOW.getTime() + 30 * 60 * 1000));
    const net = installFetch(() => success({ action_date: at }));
    const onCommit = jest.fn();
    render(<MessageListItem param={reserveRoom(90, true)} onCommitPendingBulkSendReserve={onCommit} />);
    expect(screen.getByTestId('gacha-ticket-count')).toHaveTextContent('x2');
    fireEvent.press(screen.getByLabelText('今すぐ送信'));
    // Checked before the flush, so the change cannot come from the reply.
    expect(screen.queryByLabelText('今すぐ送信')).toBeNull();
    expect(screen.queryByTestId('gacha-ticket-count')).toBeNull();
    await flush();
    expect(fieldValues(net.requests[0], 'openai_suggest_id')).toEqual(['4']);
    expect(onCommit).toHaveBeenCalledWith(at);
    act(() => jest.advanceTimersByTime(1000));
    // One second after NOW, 29 min 59 s remain, and the part minute is dropped.
    expect(screen.getByText('あと\n29分')).toBeTruthy();
    net.restore();
  });

  // Both failures must end in the same state, with the alert text differing: the service's own
  // reason, or the fixed text when no reply came.
  it.each<[string, ReplySpec, string]>([
    ['a refusal', refusal('送信できません'), '送信できません'],
    ['no reply', { networkError: true }, '通信に失敗しました'],
  ])('send now, %s: the alert tells so and the send button comes back', async (_name, spec, title) => {
    const net = installFetch(() => spec);
    render(<MessageListItem param={reserveRoom(90, true)} />);
    fireEvent.press(screen.getByLabelText('今すぐ送信'));
    await flush();
    expect(alert).toHaveBeenCalledWith(title);
    expect(screen.getByLabelText('今すぐ送信')).toBeTruthy();
    net.restore();
  });

  it.each<[string, ReplySpec, string]>([
    ['a refused', refusal('取り消せません'), '取り消せません'],
    ['an unanswered', { networkError: true }, '通信に失敗しました'],
  ])('%s cancel hides the reservation at once, then shows it again with the reason', async (_n, spec, message) => {
    const net = installFetch(() => spec);
    render(<MessageListItem param={reserveRoom(90, false)} />);
    fireEvent.press(screen.getByLabelText('予約を取り消す'));
    // Gone before the reply is handled; the flush below then brings the failure that puts it back.
    expect(screen.queryByText('予約した文')).toBeNull();
    await flush();
    expect(fieldValues(net.requests[0], 'bulk_send_reserve_list_id')).toEqual(['3']);
    // Cancel passes its text as the alert's message under an empty title, whereas send now passes
    // it as the title.
    expect(alert).toHaveBeenCalledWith('', message);
    expect(screen.getByText('予約した文')).toBeTruthy();
    expect(screen.getByLabelText('予約を取り消す')).toBeTruthy();
    net.restore();
  });

  it('a cancel the service took keeps the reservation out and shows its notice', async () => {
    const net = installFetch(() => success({ alert: '予約を取り消しました' }));
    render(<MessageListItem param={reserveRoom(90, false)} />);
    fireEvent.press(screen.getByLabelText('予約を取り消す'));
    await flush();
    expect(alert).toHaveBeenCalledWith('', '予約を取り消しました');
    expect(screen.queryByText('予約した文')).toBeNull();
    net.restore();
  });

  it('a reload shows "更新中..." and, once renewed, the new text with the send button; a second tap meanwhile sends nothing', async () => {
    let answer: (spec: ReplySpec) => void = () => undefined;
    // The reply is held back: `answer` gets the resolver when the request goes out, so the test
    // decides when the reload ends.
    const net = installFetch(() => new Promise<ReplySpec>((resolve) => (answer = resolve)));
    render(<MessageListItem param={reserveRoom(90, false)} />);
    fireEvent.press(screen.getByLabelText('おすすめを更新'));
    fireEvent.press(screen.getByLabelText('おすすめを更新'));
    expect(screen.getByText('更新中...')).toBeTruthy();
    expect(screen.queryByLabelText('予約を取り消す')).toBeNull();
    await flush();
    // Counted after the flush, so a request from the second press would have had time to go out.
    expect(net.requests).toHaveLength(1);
    answer(success({ reload_suggest_text: '新しい文', reload_openai_suggest_id: 9 }));
    await flush();
    expect(screen.getByText('新しい文')).toBeTruthy();
    // The reservation was not pending at the start, so the send button comes from the renewed
    // suggestion.
    expect(screen.getByLabelText('今すぐ送信')).toBeTruthy();
    net.restore();
  });
});

describe('MessageListItem room line', () => {
  it('a room without messages shows the fixed text and no date; a reserve room keeps its chips and online line', () => {
    // Carries a date and a message on purpose: no_message_flg must keep both out.
    const { rerender } = render(
      <MessageListItem param={{ user_master_id: '1', nick_name: 'a', no_message_flg: true, latest_message_date: local(NOW), latest_message: 'x' }} />,
    );
    expect(screen.getByText('マッチングが成立しました！\nメッセージをはじめましょう！')).toBeTruthy();
    expect(screen.queryByText('09:00')).toBeNull();
    // The chips need an ai_user_id above 0, and the CV chip a cv_name too.
    rerender(<MessageListItem param={{ ...reserveRoom(90, false), ai_user_id: 3, cv_name: '花子', last_login_str: '3分前', is_online: true }} />);
    expect(screen.getByText('AI ')).toBeTruthy();
    expect(screen.getByText('CV:花子')).toBeTruthy();
    expect(screen.getByText('3分前')).toBeTruthy();
  });

  it.each<[Partial<MessageRoom>, string | null]>([
    [{ unread_count: 0 }, null],
    [{ unread_count: 12 }, '12'],
  ])('unread %j', (patch, badge) => {
    render(<MessageListItem param={{ user_master_id: '1', nick_name: 'a', latest_message: '一行目\n二行目', ...patch }} />);
    if (badge === null) expect(screen.queryByTestId('unread-badge')).toBeNull();
    else expect(screen.getByTestId('unread-badge')).toHaveTextContent(badge);
    expect(screen.getByText('一行目 二行目')).toBeTruthy();
  });

  it('a room is named by what it shows, its partner\'s photo by the nickname', () => {
    render(<MessageListItem param={{ user_master_id: '1', nick_name: 'あかり', main_image: 'https://example.jp/a.jpg', latest_message: 'よろしくね' }} />);
    const row = screen.getByTestId('room-1');
    // A label here would replace the texts inside for a screen reader.
    expect(row.props.accessibilityLabel).toBeUndefined();
    // The name is drawn with a trailing space, hence the optional blanks in the pattern.
    expect(row).toHaveTextContent(/あかり\s*よろしくね/);
    expect(screen.getByTestId('room-avatar').props.accessibilityLabel).toBe('あかり');
  });

  it('an empty picture shows the placeholder of the partner sex', () => {
    // With no picture, sex "1" gives the man placeholder and other values the woman one; the
    // testID tells which was chosen.
    const { rerender } = render(<MessageListItem param={{ user_master_id: '1', sex: '1', main_image: '' }} />);
    expect(screen.getByTestId('room-avatar-man')).toBeTruthy();
    rerender(<MessageListItem param={{ user_master_id: '1', sex: '2', main_image: '' }} />);
    expect(screen.getByTestId('room-avatar-woman')).toBeTruthy();
  });
});
