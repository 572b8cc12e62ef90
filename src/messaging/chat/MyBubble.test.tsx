/*
 * Renders the chat bubble with server calls and audio players replaced by doubles, and checks what
 * the member sees and which callbacks fire. Messages are built by toChatMessage from raw log rows,
 * so that conversion is exercised along with the bubble. The reserve card tests hold a request
 * open, look at the waiting state, then resolve it and look again. The voice tests run on fake
 * timers and push player status by hand. Mocks and the global sound flag outlive a single test, so
 * the hooks reset them around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createAudioPlayer } from 'expo-audio';
import { GlobalState } from '../../core/GlobalState';
import { requestKel, type FetchOutcome } from '../../core/api';
import { showAlert } from '../../platform/alert';
import { toChatMessage } from './chatLog';
import { GachaTicketCount } from './GachaTicketCount';
import { MyBubble, type MyBubbleProps } from './MyBubble';
import { RENEWING_TEXT } from './useReserveCard';
import { progressArc, ringPoint } from './SoundProgressCircle';
import type { ChatLog } from './types';
import { VOICE_LOAD_TIMEOUT_MS } from './voicePlayback';
import { spyAlerts } from '../../testing';

spyAlerts();
// Jest hoists this call above the imports, so the factory creates its own requestKel instead of
// using a variable of the file. The rest of the module stays real, and callEndpoint is built on
// the same mock, which lets one mock supply the outcomes and record the requests.
jest.mock('../../core/api', () => {
  const requestKel = jest.fn();
  return { ...jest.requireActual('../../core/api'), requestKel, callEndpoint: jest.requireActual('../../testing/endpointDouble').endpointsThrough(requestKel) };
});

const request = requestKel as jest.Mock;
const alertMock = showAlert as jest.Mock;
/**
 * Rows with user_master_id '10' are the signed-in member's own, matching the user prop passed to
 * the bubble; '20' is the partner.
 */
const people = { ownId: '10', partner: { user_master_id: '20', sex: '2' } };

/**
 * An own reserved suggestion that is still pending, which is the state that offers the send
 * control. Suggestion id 70 is the value to look for in the commit request.
 */
const reserve = (over: Partial<ChatLog> = {}) =>
  toChatMessage(
    {
      unique_id: 's',
      insert_date: '2030-01-01 10:00:00',
      user_master_id: '10',
      message_type: 't',
      text: 'おすすめ文',
      reserve_flg: true,
      pending_flg: true,
      bulk_send_reserve_list_id: 7,
      openai_suggest_id: 70,
      ...over,
    },
    people,
  );

/**
 * Gives a promise that stays open until the test calls resolve, so the card can be inspected
 * mid-request. The Promise executor runs synchronously, so resolve is already assigned when the
 * function returns.
 */
function deferredOutcome() {
  let resolve!: (o: FetchOutcome) => void;
  const promise = new Promise<FetchOutcome>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Props are spread last, so a test can replace any default, including the message and the commit
 * callback.
 */
function renderBubble(props: Partial<MyBubbleProps> = {}) {
  const onCommit = jest.fn();
  render(
    <MyBubble currentMessage={reserve()} position="right" user={{ _id: '10' }} gacha_ticket_count={3} onCommitPendingBulkSendReserve={onCommit} {...props} />,
  );
  return { onCommit };
}

/**
 * Succeeds by default; a refusal passes its own meta with is_success false and an error_reason.
 */
const reply = (payload: unknown, meta: Record<string, unknown> = { is_success: true }): FetchOutcome => ({ kind: 'reply', reply: { meta: meta as never, payload } });

// mockReset also drops queued one-time outcomes, so one left unused cannot leak into the next
// test. The alert mock only has its recorded calls cleared and keeps its implementation.
beforeEach(() => {
  request.mockReset();
  alertMock.mockClear();
});

describe('reserve card: send now', () => {
  it('hides the control while waiting, and on success shows the remaining time and reports the commit', async () => {
    const d = deferredOutcome();
    request.mockReturnValueOnce(d.promise);
    const { onCommit } = renderBubble();
    expect(screen.getByTestId('gacha-ticket-count')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('今すぐ送る')));
    expect(screen.queryByLabelText('今すぐ送る')).toBeNull();
    expect(screen.getByLabelText('送信中')).toBeTruthy();
    expect(String(request.mock.calls[0][0])).toContain('/api/commit_pending_bulk_send_reserve.php?openai_suggest_id=70');
    await act(async () => d.resolve(reply({ action_date: '2030-01-01 12:00:00' })));
    // The callback receives the action_date from the reply unchanged.
    expect(onCommit).toHaveBeenCalledWith('2030-01-01 12:00:00');
    expect(screen.queryByLabelText('送信中')).toBeNull();
    // The pattern accepts any number of days, since the remaining time depends on the day the test
    // runs.
    expect(screen.getByText(/^あと\d+日$/)).toBeTruthy();
  });

  // A refusal shows the reason sent by the server, while a request without a reply shows the
  // general communication error. Both must bring the control back and leave the commit unreported.
  it.each([
    ['refused', reply(undefined, { is_success: false, error_reason: '今は送れません' }), '今は送れません'],
    ['unanswered', { kind: 'failed', error: new Error('x') } as FetchOutcome, '通信に失敗しました'],
  ])('puts the send control back and says why when the commit is %s', async (_n, outcome, text) => {
    request.mockResolvedValueOnce(outcome);
    const { onCommit } = renderBubble();
    await act(async () => fireEvent.press(screen.getByLabelText('今すぐ送る')));
    expect(alertMock).toHaveBeenCalledWith(text);
    expect(screen.getByLabelText('今すぐ送る')).toBeTruthy();
    expect(onCommit).not.toHaveBeenCalled();
  });
});

describe('reserve card: renew', () => {
  it('shows the placeholder while renewing, then the new text with the send control', async () => {
    const d = deferredOutcome();
    request.mockReturnValueOnce(d.promise);
    // Starting from a card that is not pending means there is no send control at first, so its
    // later appearance can only come from the renewal.
    renderBubble({ currentMessage: reserve({ pending_flg: false }) });
    expect(screen.queryByLabelText('今すぐ送る')).toBeNull();
    await act(async () => fireEvent.press(screen.getByLabelText('文面を更新')));
    expect(screen.getByText(RENEWING_TEXT)).toBeTruthy();
    expect(screen.queryByLabelText('予約を取り消す')).toBeNull();
    await act(async () => d.resolve(reply({ reload_suggest_text: '新しい文', reload_openai_suggest_id: 71 })));
    expect(screen.getByText('新しい文')).toBeTruthy();
    expect(screen.getByLabelText('今すぐ送る')).toBeTruthy();
    request.mockResolvedValueOnce(reply({ action_date: '2030-01-01 12:00:00' }));
    await act(async () => fireEvent.press(screen.getByLabelText('今すぐ送る')));
    // The message prop still carries id 70. The commit must use 71 from the renewal reply, or it
    // would send the replaced text.
    expect(String(request.mock.calls[1][0])).toContain('openai_suggest_id=71');
  });

  it('goes back to the card as it was after a failed renewal', async () => {
    request.mockResolvedValueOnce({ kind: 'failed', error: new Error('x') });
    renderBubble();
    await act(async () => fireEvent.press(screen.getByLabelText('文面を更新')));
    expect(alertMock).toHaveBeenCalledWith('通信に失敗しました');
    expect(screen.getByText('おすすめ文')).toBeTruthy();
    expect(screen.getByLabelText('今すぐ送る')).toBeTruthy();
    expect(screen.getByLabelText('予約を取り消す')).toBeTruthy();
  });
});

describe('message forms', () => {
  // A partner's text message unless overridden; passing user_master_id '10' turns it into an own
  // one.
  const plain = (over: Partial<ChatLog>) => toChatMessage({ unique_id: 1, insert_date: '2026-03-31 10:00:00', user_master_id: '20', message_type: 't', text: '本文', ...over }, people);

  it('masks a hidden picture like any hidden message, and a tap raises the status popup', () => {
    const open = jest.fn();
    render(<MyBubble currentMessage={plain({ message_type: 'i', text: 'https://p/1.jpg', visible_flg: false })} position="left" user={{ _id: '10' }} onTouchMessageOpen={open} />);
    expect(screen.queryByLabelText('画像')).toBeNull();
    fireEvent.press(screen.getByLabelText('非表示のメッセージ'));
    expect(open).toHaveBeenCalled();
  });

  it('shows the read mark on own messages only', () => {
    render(<MyBubble currentMessage={plain({ user_master_id: '10', read_mark_flg: true })} position="right" user={{ _id: '10' }} />);
    expect(screen.getByText('既読')).toBeTruthy();
    // Without the unmount, the first bubble's read mark would still be on screen and the absence
    // check below would fail.
    screen.unmount();
    render(<MyBubble currentMessage={plain({ read_mark_flg: true })} position="left" user={{ _id: '10' }} />);
    expect(screen.queryByText('既読')).toBeNull();
  });

  it('hands only http(s) links to the opener', () => {
    const onLink = jest.fn();
    render(<MyBubble currentMessage={plain({ text: 'こちら www.example.com と javascript:alert(1)' })} position="left" user={{ _id: '10' }} onLinkPress={onLink} />);
    fireEvent.press(screen.getByText('www.example.com'));
    expect(onLink).toHaveBeenCalledWith('http://www.example.com');
    expect(screen.getAllByRole('link')).toHaveLength(1);
  });

  it('shows FREE on an own free gift and the profit on a received one, 0 included', () => {
    render(<MyBubble currentMessage={plain({ user_master_id: '10', message_type: 'g', gift_item_payment: 0, gift_item_id: 1 })} position="right" user={{ _id: '10' }} />);
    expect(screen.getByText('FREE')).toBeTruthy();
    screen.unmount();
    // Payment 50 and profit 0 differ on purpose: seeing "0" proves that a received gift shows the
    // profit and that zero is not treated as missing.
    render(<MyBubble currentMessage={plain({ message_type: 'g', gift_item_payment: 50, gift_item_profit: 0, gift_item_id: 1 })} position="left" user={{ _id: '10' }} />);
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getByText('ギフトコイン履歴＞')).toBeTruthy();
  });
});

describe('small widgets', () => {
  it.each([
    [0, false],
    [undefined, false],
    [3, true],
  ])('the ticket badge for %s', (count, shown) => {
    render(<GachaTicketCount gacha_ticket_count={count} place_type="ChatScreen" />);
    expect(screen.queryByText('x3') !== null).toBe(shown);
  });

  it('draws the progress ring clockwise from twelve, and none at 0 % or 100 %', () => {
    expect(progressArc(0)).toBeNull();
    expect(progressArc(100)).toBeNull();
    // A quarter turn clockwise from twelve is three o'clock: right of the top point and level with
    // the centre at 15. The tolerance absorbs floating-point rounding.
    const quarter = ringPoint(25);
    const top = ringPoint(0);
    expect(quarter.x).toBeGreaterThan(top.x);
    expect(Math.abs(quarter.y - 15)).toBeLessThan(1e-9);
    // These are the SVG arc's rotation, large-arc and sweep values: 75 % is more than half the
    // circle, so large-arc is 1, and sweep 1 draws clockwise.
    expect(progressArc(75)).toContain(' 0 1 1 ');
    expect(ringPoint(75).x).toBeLessThan(15);
  });
});

describe('voice playback', () => {
  type Status = { isLoaded?: boolean; didJustFinish?: boolean };
  // One entry for each player created, so the length tells how many playbacks were started.
  const players: { status: (s: Status) => void; play: jest.Mock; remove: jest.Mock }[] = [];
  const create = createAudioPlayer as jest.Mock;
  beforeEach(() => {
    // Fake timers must be in place before the bubble mounts, because it polls the sound flag on an
    // interval.
    jest.useFakeTimers();
    players.length = 0;
    GlobalState.playingSound = false;
    create.mockImplementation(() => {
      let listener: (s: Status) => void = () => undefined;
      const player = {
        isLoaded: false,
        currentTime: 0,
        duration: 3,
        play: jest.fn(),
        remove: jest.fn(),
        addListener: (_name: string, fn: (s: Status) => void) => {
          listener = fn;
          return { remove: () => undefined };
        },
      };
      // The arrow function reads listener at call time. The bubble subscribes after this push, so
      // storing the function itself would keep the initial no-op.
      players.push({ status: (s) => listener(s), play: player.play, remove: player.remove });
      return player;
    });
  });
  afterEach(() => {
    create.mockReset();
    GlobalState.playingSound = false;
    jest.useRealTimers();
  });

  const voice = toChatMessage(
    { unique_id: 'v', insert_date: '2026-03-31 10:00:00', user_master_id: '20', message_type: 't', text: '声つき', contain_voice_flg: true, voice_url: 'https://svc.example/v.m4a' },
    people,
  );
  const tap = () => fireEvent.press(screen.getByRole('button', { name: '音声を再生' }));

  it('a second tap before the recording loads starts no second player; once it has played, a tap plays it again', () => {
    render(<MyBubble currentMessage={voice} position="left" user={{ _id: '10' }} />);
    tap();
    tap();
    expect(players).toHaveLength(1);
    act(() => players[0].status({ isLoaded: true }));
    expect(players[0].play).toHaveBeenCalledTimes(1);
    act(() => players[0].status({ didJustFinish: true }));
    // Twenty milliseconds cover two ticks of the 10 ms poll, so the control catches up with the
    // sound flag. A control still disabled would ignore the next tap.
    act(() => jest.advanceTimersByTime(20));
    tap();
    expect(players).toHaveLength(2);
  });

  it('a recording that never loads frees the control for another try', () => {
    render(<MyBubble currentMessage={voice} position="left" user={{ _id: '10' }} />);
    tap();
    // No loaded status is ever sent here, so only the timeout can remove the player and free the
    // control.
    act(() => jest.advanceTimersByTime(VOICE_LOAD_TIMEOUT_MS));
    expect(players[0].remove).toHaveBeenCalled();
    tap();
    expect(players).toHaveLength(2);
  });
});
