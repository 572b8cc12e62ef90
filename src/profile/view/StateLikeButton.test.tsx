/*
 * Checks the like buttons together with the real state hook that hosts them, with only the network
 * request and the alerts replaced. A press must change the label at once, before a reply exists;
 * the test then releases a reply by hand and looks at what the state, the host callback and the
 * alert did. The later cases render a fixed state and compare label and colours. The small button
 * used here is the one from src/ui.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { requestKel } from '../../core/api';
import type { FetchOutcome } from '../../core/api';
import { showAlert } from '../../platform/alert';
import { StateLikeButton } from './StateLikeButton';
import { StateLikeButtonSmall } from '../../ui/StateLikeButtonSmall';
import { useLikeStateHost, type LikeFetchResult } from '../../core/members';
import { spyAlerts } from '../../testing';

spyAlerts();
// Jest lifts this call above the imports, so the factory makes its own mock function instead of
// using a variable of the file. The same function is handed to the endpoint double, and the rest
// of the module stays real.
jest.mock('../../core/api', () => {
  const requestKel = jest.fn();
  return { ...jest.requireActual('../../core/api'), requestKel, callEndpoint: jest.requireActual('../../testing/endpointDouble').endpointsThrough(requestKel) };
});
const request = requestKel as jest.Mock;

/**
 * Closes the loop a screen would: the hook's state goes into the button as its type, and the
 * button's change goes back into the hook.
 */
function Host(props: { like_state: string; small?: boolean; on_fetch?: (r: LikeFetchResult) => void; openChat?: () => void }) {
  const [state, onChange] = useLikeStateHost(props.like_state, {
    to_user_master_id: '42',
    navigate: jest.fn(),
    on_fetch: props.on_fetch,
    openChat: props.openChat,
  });
  return props.small ? (
    <StateLikeButtonSmall type={state} to_user_master_id="42" on_change_func={onChange} />
  ) : (
    <StateLikeButton type={state} to_user_master_id="42" on_change_func={onChange} />
  );
}

/** A reply that the test releases when it wants. */
function pendingReply() {
  // The real resolver is stored only when the request is made, so releasing before a press does
  // nothing. The function returned below reads the variable when called; returning the variable
  // itself would hand out this empty starter.
  let resolve: (o: FetchOutcome) => void = () => undefined;
  request.mockImplementation(() => new Promise<FetchOutcome>((r) => (resolve = r)));
  return (o: FetchOutcome) => resolve(o);
}

beforeEach(() => {
  // A reset also drops the implementation, so a pending reply set up by one test does not reach
  // the next, and the call counts start from zero.
  request.mockReset();
  (showAlert as jest.Mock).mockReset();
});

describe('like buttons and their host', () => {
  it.each([
    ['no reply', { kind: 'failed', error: null } as FetchOutcome],
    ['a refusal', { kind: 'reply', reply: { meta: { is_success: false, error_reason: '上限です' } } } as FetchOutcome],
    ['"pointless"', { kind: 'reply', reply: { meta: { is_success: false, error_reason: 'pointless' } } } as FetchOutcome],
  ])('shows "sent" at once and puts "none" back after %s, without telling the host', async (_name, outcome) => {
    const release = pendingReply();
    const on_fetch = jest.fn();
    render(<Host like_state="none" on_fetch={on_fetch} />);
    fireEvent.press(screen.getByRole('button', { name: 'いいね！' }));
    // Read before the reply is released, which proves that the label does not wait for the server.
    expect(screen.getByText('いいね！済み')).toBeTruthy();
    // A second press meets "sent" and sends nothing more.
    fireEvent.press(screen.getByRole('button', { name: 'いいね！済み' }));
    expect(request).toHaveBeenCalledTimes(1);
    release(outcome);
    // The rollback comes after the promise settles, hence the wait. A string must match the whole
    // text, so "いいね！済み" does not satisfy this.
    await waitFor(() => expect(screen.getByText('いいね！')).toBeTruthy());
    expect(on_fetch).not.toHaveBeenCalled();
    expect(showAlert).toHaveBeenCalledTimes(1);
  });

  it('answers a received like with a match and tells the host only after success', async () => {
    const release = pendingReply();
    const on_fetch = jest.fn();
    const openChat = jest.fn();
    render(<Host like_state="received" on_fetch={on_fetch} openChat={openChat} />);
    fireEvent.press(screen.getByRole('button', { name: 'いいね！ありがとう' }));
    expect(screen.getByText('メッセージを送る')).toBeTruthy();
    expect(on_fetch).not.toHaveBeenCalled();
    // While the like is under way a second press already opens the chat.
    fireEvent.press(screen.getByRole('button', { name: 'メッセージを送る' }));
    // The request is still pending here, so the chat opens on the strength of the early "match"
    // state alone.
    expect(openChat).toHaveBeenCalledTimes(1);
    release({ kind: 'reply', reply: { meta: { is_success: true } } });
    await waitFor(() => expect(on_fetch).toHaveBeenCalledWith({ user_master_id: '42', like_state: 'match' }));
    expect(screen.getByText('メッセージを送る')).toBeTruthy();
    // Still one after two presses: the second opened the chat and sent no like.
    expect(request).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['none', 'いいね！', '#F74E5A'],
    ['sent', 'いいね！済み', '#BBBBBB'],
    ['match', 'メッセージを送る', '#36C2C7'],
  ])('the small button for %p reads %p on %p', (state, label, color) => {
    render(<Host like_state={state} small />);
    const button = screen.getByRole('button', { name: label });
    // The style is an array of a fixed part and a colour, so it is flattened before the colour is
    // read.
    expect(StyleSheet.flatten(button.props.style).backgroundColor).toBe(color);
  });

  it.each([
    ['none', 'いいね！'],
    ['received', 'いいね！ありがとう'],
    ['', 'メッセージを送る'],
  ])('the full-width button for %p reads %p in the on look', (state, label) => {
    render(<Host like_state={state} />);
    const button = screen.getByRole('button', { name: label });
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ backgroundColor: '#F74E5A', height: 45 });
    expect(StyleSheet.flatten(screen.getByText(label).props.style).color).toBe('#FFF');
  });

  it('the full-width button in "sent" has the white off look and a press changes nothing', () => {
    render(<Host like_state="sent" />);
    const button = screen.getByRole('button', { name: 'いいね！済み' });
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ backgroundColor: '#FFFFFF', borderWidth: 1 });
    expect(StyleSheet.flatten(screen.getByText('いいね！済み').props.style).color).toBe('#000000');
    fireEvent.press(button);
    // "sent" has no change to emit, so the press never gets as far as the hook that would send a
    // request.
    expect(request).not.toHaveBeenCalled();
    expect(screen.getByText('いいね！済み')).toBeTruthy();
  });
});
