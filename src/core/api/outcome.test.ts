/*
 * Feeds hand-made envelopes through `outcomeOfReply` and `outcomeOf`, then checks what the
 * predicates, the failure texts and the alerts make of the outcome. Two questions are kept apart
 * throughout: whether the reply is a success, and whether the service stated a refusal. The last
 * block covers the flags and counters, which are read the same way whatever the verdict.
 */
import { spyAlerts } from '../../testing';
import { alertFailure, failureText, notRefused, outcomeOf, outcomeOfReply, replyFlags, succeeded, type Outcome } from './outcome';
import type { ApiResponse } from './types';

/**
 * The cast lets a case send what `ApiMeta` forbids, such as a missing `is_success` or one sent as
 * text.
 */
const reply = (meta: Record<string, unknown>, payload?: unknown) => ({ meta, payload }) as ApiResponse;

describe('the verdict of a reply', () => {
  // The service's reply shapes, and what each flow makes of them.
  it.each([
    ['is_success true', { is_success: true }, 'ok', true, true],
    ['is_success true with a reason left in', { is_success: true, error_reason: 'x' }, 'ok', true, true],
    ['is_success false', { is_success: false, error_reason: '使えません', error_type: 'age' }, 'refused', false, false],
    ['is_success false without a reason', { is_success: false }, 'refused', false, false],
    ['no is_success', {}, 'refused', false, true],
    ['is_success null', { is_success: null }, 'refused', false, true],
    ['is_success as the text "true"', { is_success: 'true' }, 'refused', false, true],
    ['is_success as the number 1', { is_success: 1 }, 'refused', false, true],
    ['is_success as the text "false"', { is_success: 'false' }, 'refused', false, true],
  ])('%s', (_name, meta, kind, success, notRefusal) => {
    // Only the booleans decide. The text "true" is not `=== true`, so the kind is `refused`; it is
    // not `=== false` either, so `stated` is false and `notRefused` still lets the flow go on. The
    // text "false" ends the same way.
    const o = outcomeOfReply(reply(meta, { a: 1 }));
    expect(o.kind).toBe(kind);
    expect(succeeded(o)).toBe(success);
    expect(notRefused(o)).toBe(notRefusal);
    // Either way the payload stays readable.
    expect(o.kind === 'ok' || o.kind === 'refused' ? o.payload : undefined).toEqual({ a: 1 });
  });

  it('carries the reason and the type of a refusal as texts', () => {
    expect(outcomeOfReply(reply({ is_success: false, error_reason: 'だめ', error_type: 'pointless' }))).toMatchObject({ kind: 'refused', reason: 'だめ', type: 'pointless', stated: true });
    // A finite number becomes its text, so 3 reads "3"; an object has no usable text and becomes
    // "", never "[object Object]".
    expect(outcomeOfReply(reply({ is_success: false, error_reason: 3, error_type: { x: 1 } }))).toMatchObject({ reason: '3', type: '' });
  });

  it.each([
    ['a failure', { kind: 'failed', error: new Error('x') }],
    ['a forced logout', { kind: 'logged_out', reason: 'ログインし直してください' }],
  ] as const)('is neither a success nor a reply after %s', (_n, transport) => {
    // Without a reply there is no envelope to judge, so `outcomeOf` hands the transport's answer
    // back as it came, and both predicates are false for it.
    const o = outcomeOf(transport);
    expect(o).toEqual(transport);
    expect(succeeded(o)).toBe(false);
    expect(notRefused(o)).toBe(false);
  });
});

describe('failureText and alertFailure', () => {
  const failed: Outcome = { kind: 'failed', error: new Error('net') };
  // Each row gives a name, an outcome and the text expected with the fallback "予備"; null means
  // there is nothing to show. Both tables below run on these rows.
  const cases: [string, Outcome, string | null][] = [
    ['a success', outcomeOfReply(reply({ is_success: true })), null],
    ['a forced logout, which has said why', { kind: 'logged_out', reason: 'x' }, null],
    ['a refusal with a reason', outcomeOfReply(reply({ is_success: false, error_reason: '使えません' })), '使えません'],
    ['a refusal without one', outcomeOfReply(reply({ is_success: false, error_reason: '' })), '予備'],
    ['a reply without a verdict', outcomeOfReply(reply({})), '予備'],
    ['no reply', failed, '予備'],
  ];

  it.each(cases)('words %s', (_n, o, text) => {
    expect(failureText(o, '予備')).toBe(text);
  });

  it('falls back on the network text', () => {
    expect(failureText(failed)).toBe('通信に失敗しました');
  });

  it.each(cases)('alerts %s as its title, as a message, or with the fallback alone', (_n, o, text) => {
    const alerts = spyAlerts();
    // The result tells whether an alert was shown, which is the case exactly when `failureText`
    // gives a text.
    expect(alertFailure(o, { fallback: '予備' })).toBe(text !== null);
    alertFailure(o, { fallback: '予備', asMessage: true });
    alertFailure(o, { fallback: '予備', ignoreReason: true });
    // Three calls, three alerts: the text as title, the text as message under an empty title, then
    // the fallback as title. For the refusal with a reason, the first two carry "使えません" and the
    // third "予備".
    expect(alerts.shown()).toEqual(text === null ? [] : [[text, undefined], ['', text], ['予備', undefined]]);
    alerts.restore();
  });
});

describe('the flags beside the verdict', () => {
  // What an envelope without any flag gives. The deck page size is null here while the counters
  // are 0, because a page size of 0 is a real answer and must differ from none sent.
  const none = {
    list_empty: false,
    no_more_list: false,
    count_user_data_list: null,
    like_count_in_month: 0,
    footprint_count_in_month: 0,
    matching_count: 0,
    self_not_sent_flg: false,
    is_age_verification_error: false,
  };
  // Each row lists what is sent and only the flags that then differ from `none`. "3" becomes 3 and
  // "many" is NaN, hence 0. An empty page size has to be caught before `Number`, which would turn
  // "" into 0.
  it.each([
    ['none sent', {}, {}],
    ['booleans', { list_empty: true, no_more_list: true, self_not_sent_flg: true, is_age_verification_error: true }, { list_empty: true, no_more_list: true, self_not_sent_flg: true, is_age_verification_error: true }],
    ['flags as 1, "1" and "true"', { list_empty: 1, no_more_list: '1', self_not_sent_flg: 'true' }, { list_empty: true, no_more_list: true, self_not_sent_flg: true }],
    ['flags as "0", "false" and null', { list_empty: '0', no_more_list: 'false', is_age_verification_error: null }, {}],
    ['counters as numbers and texts', { like_count_in_month: 7, footprint_count_in_month: '3', matching_count: 2 }, { like_count_in_month: 7, footprint_count_in_month: 3, matching_count: 2 }],
    ['unreadable counters count 0', { like_count_in_month: 'many', matching_count: null }, {}],
    ['the deck page size 0, as a text', { count_user_data_list: '0' }, { count_user_data_list: 0 }],
    ['an empty deck page size is none', { count_user_data_list: '' }, {}],
  ])('%s', (_name, extra, expected) => {
    const flags = { ...none, ...expected };
    expect(replyFlags(reply({ is_success: true, ...extra }))).toEqual(flags);
    // A refusal carries them too.
    expect(outcomeOfReply(reply({ is_success: false, ...extra }))).toMatchObject({ kind: 'refused', flags });
  });
});
