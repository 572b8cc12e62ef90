import { render, renderHook, act, screen } from '@testing-library/react-native';
import { requestKel, type FetchOutcome } from '../../core/api';
import { toChatMessage } from './chatLog';
import { MySystemMessage } from './MySystemMessage';
import { countTextChange, useReserveCard } from './useReserveCard';
import { spyAlerts } from '../../testing';

spyAlerts();
jest.mock('../../core/api', () => {
  const requestKel = jest.fn();
  return { ...jest.requireActual('../../core/api'), requestKel, callEndpoint: jest.requireActual('../../testing/endpointDouble').endpointsThrough(requestKel) };
});

const request = requestKel as jest.Mock;
const people = { ownId: '10', partner: { user_master_id: '20', sex: '2' } };
const message = toChatMessage(
  { unique_id: 's', insert_date: '2030-01-01 10:00:00', user_master_id: '10', message_type: 't', text: 'おすすめ文', reserve_flg: true, pending_flg: true, bulk_send_reserve_list_id: 7, openai_suggest_id: 70 },
  people,
);
const renewed = (id: number): FetchOutcome => ({ kind: 'reply', reply: { meta: { is_success: true } as never, payload: { reload_suggest_text: `文${id}`, reload_openai_suggest_id: id } } });
const paramOf = (call: unknown[], key: string) => new URLSearchParams(String(call[0]).split('?')[1] ?? '').get(key);
const keywordOf = (call: unknown[]) => paramOf(call, 'keyword');

describe('countTextChange', () => {
  it.each([
    ['the first text is the baseline', undefined, 0, 'a', { changes: 0, due: false }],
    ['the same text is no change', 'ab', 2, 'ab', { changes: 2, due: false }],
    ['a longer text counts', 'ab', 1, 'abc', { changes: 2, due: false }],
    ['an edit of the same length counts', 'ab', 0, 'ax', { changes: 1, due: false }],
    ['the fourth change is due and starts again', 'abc', 3, 'abcd', { changes: 0, due: true }],
    ['a shortening starts again', 'abcd', 3, 'abc', { changes: 0, due: false }],
  ])('%s', (_label, prev, changes, next, expected) => {
    expect(countTextChange(prev, changes, next)).toEqual(expected);
  });
});

describe('checkReloadIfNeeded', () => {
  beforeEach(() => {
    request.mockReset();
    jest.useFakeTimers({ now: new Date('2029-12-31T00:00:00') });
  });
  afterEach(() => jest.useRealTimers());

  it('renews with the text as keyword at every fourth change, never during a renewal or within a second of its end', async () => {
    let release!: (o: FetchOutcome) => void;
    request.mockImplementation(() => new Promise<FetchOutcome>((r) => (release = r)));
    const { result } = renderHook(() => useReserveCard(message, {}));
    const type = (text: string) => act(() => result.current.checkReloadIfNeeded(text));
    for (const t of ['あ', 'あい', 'あいう', 'あいうえ']) type(t);
    expect(request).not.toHaveBeenCalled();
    type('あいうえお');
    expect(request).toHaveBeenCalledTimes(1);
    expect(keywordOf(request.mock.calls[0])).toBe(Buffer.from('あいうえお').toString('base64'));
    expect(result.current.renewing).toBe(true);
    // Four more changes while the renewal runs start nothing.
    for (const t of ['1', '12', '123', '1234'].map((x) => `あいうえお${x}`)) type(t);
    expect(request).toHaveBeenCalledTimes(1);
    await act(async () => release(renewed(71)));
    expect(result.current.shownText).toBe('文71');
    // Due again, but within a second of the end.
    for (const t of ['a', 'ab', 'abc', 'abcd']) type(t);
    expect(request).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1000));
    for (const t of ['abcde', 'abcdef', 'abcdefg', 'abcdefgh']) type(t);
    expect(request).toHaveBeenCalledTimes(2);
    expect(paramOf(request.mock.calls[1], 'openai_suggest_id')).toBe('71');
  });

  it('sends no keyword of 2 characters or fewer', () => {
    request.mockImplementation(() => new Promise(() => undefined));
    const { result } = renderHook(() => useReserveCard(message, {}));
    for (const t of ['', 'a', 'b', 'c', 'd']) act(() => result.current.checkReloadIfNeeded(t));
    expect(request).toHaveBeenCalledTimes(1);
    expect(keywordOf(request.mock.calls[0])).toBeNull();
  });
});

describe('MySystemMessage', () => {
  it('shows the title and the parts of the text, red where asked', () => {
    render(<MySystemMessage currentMessage={{ title: 'ご注意', text_list: [{ text: '連絡先の交換は' }, { text: '禁止', color: 'red' }, { text: 'です' }] }} />);
    expect(screen.getByText('ご注意')).toBeTruthy();
    expect(screen.getByText('禁止').props.style).toEqual(expect.objectContaining({ color: '#E53935' }));
    expect(screen.getByText('連絡先の交換は').props.style).toBeUndefined();
  });
});
