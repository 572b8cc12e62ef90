/*
 * Pins the like-state table through both of its readers: each state is looked up as a row and
 * again through `next_like_state_func`, whose press is then run. A second table checks what a host
 * shows after a change.
 */
import { likeStateAfter, likeStateRow, next_like_state_func } from './likeState';

describe('the like-state table', () => {
  it.each([
    ['none', 'いいね！', true, 'valid', 'sent', 'sent'],
    ['sent', 'いいね！済み', false, 'invalid', null, 'none'],
    ['received', 'いいね！ありがとう', true, 'valid', 'match', 'match'],
    ['match', 'メッセージを送る', true, 'message', 'next', 'next'],
    ['', 'メッセージを送る', true, 'message', 'next', 'next'],
    ['anything', 'メッセージを送る', true, 'message', 'next', 'next'],
    [undefined, 'メッセージを送る', true, 'message', 'next', 'next'],
  ])('%p: %p, on %p, small %p, emits %p, leads to %p', (state, label, on, smallKind, emits, next) => {
    expect(likeStateRow(state)).toEqual({ label, on, smallKind, emits, next });
    const callback = jest.fn();
    const r = next_like_state_func(state, callback);
    expect(r).toMatchObject({ like_message: label, is_on: on, state: next });
    r.func();
    // A row that emits null must leave the callback alone; the others call it once, with the
    // change as sole argument.
    expect(callback.mock.calls).toEqual(emits ? [[emits]] : []);
  });

  it.each([
    ['sent', 'none', 'sent'],
    ['match', 'received', 'match'],
    ['next', 'match', 'match'],
  ] as const)('a host shows %p over %p as %p', (change, current, shown) => {
    // 'next' keeps the current state.
    expect(likeStateAfter(change, current)).toBe(shown);
  });
});
