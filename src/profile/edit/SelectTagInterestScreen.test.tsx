/*
 * Checks the tag rule on its own and then the tag screen as a whole: suggestions, chips, adding on
 * blur and failure alerts. Fake timers stand in for the typing pause, the delay before an ended
 * edit is added and the delay before an alert, so each test moves the clock by those constants and
 * flushes promises for the replies. The results are read from confirm_func, which gets the whole
 * tag list after each change, and from the alert spy.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { deferred, fakeNavigation, fieldValues, flushPromises, installFetch, refusal, type ReplySpec, type SentRequest, success } from '../../testing';
import * as alert from '../../platform/alert';
import { END_EDIT_ADD_DELAY_MS, SUGGEST_ALERT_DELAY_MS, SUGGEST_PAUSE_MS } from './InterestTagInput';
import { SelectTagInterestScreen } from './SelectTagInterestScreen';
import { applyTagRule, TAG_COMMA_ALERT, TAG_COUNT_ALERT, TAG_LENGTH_ALERT } from './tagRule';

// The platform is fixed to iOS, as the blur tests rely on it; the rest of the module stays real.
// Jest hoists this call above the imports, so the screen already loads with the replacement.
jest.mock('../../platform/os', () => ({ ...jest.requireActual('../../platform/os'), appOS: () => 'ios' }));

const SUGGEST = '/api/get_suggest_keyword.php';

function setup(value: string[] = [], reply: (req: SentRequest) => ReplySpec | Promise<ReplySpec> = () => success({ suggestion_list_v2: [] })) {
  const fetch = installFetch(reply);
  const confirm_func = jest.fn();
  const navigation = fakeNavigation();
  render(
    <SelectTagInterestScreen
      navigation={navigation as never}
      route={{ key: 'k', name: 'SelectTagInterestScreen', params: { title: 'オタ活・推し', value, confirm_func } } as never}
    />,
  );
  // A function rather than an element, so each use queries the tree again and sees the current
  // value.
  const input = () => screen.getByTestId('tag-input');
  return { fetch, confirm_func, navigation, options: navigation.options, input };
}

/** Types `text` and lets typing pause, so that the suggestions are asked for. */
async function typeAndPause(input: ReturnType<typeof screen.getByTestId>, text: string) {
  fireEvent.changeText(input, text);
  // Two steps are needed: moving the clock fires the timer that sends the request, and flushing
  // promises then lets the reply reach the screen.
  act(() => jest.advanceTimersByTime(SUGGEST_PAUSE_MS));
  await act(flushPromises);
}

const suggestRequests = (fetch: ReturnType<typeof installFetch>) => fetch.requests.filter((r) => r.url.includes(SUGGEST));

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  alertSpy = jest.spyOn(alert, 'showAlert').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  alertSpy.mockRestore();
});

describe('the tag rule', () => {
  // The list is already full, so the row that adds tag3 again shows that the count is checked
  // before the duplicate: it is refused with the count alert instead of being passed over as a
  // duplicate.
  const twenty = Array.from({ length: 20 }, (_, i) => `tag${i}`);
  it.each([
    ['1 character', 'あ', [], { kind: 'refused', message: TAG_LENGTH_ALERT }],
    ['21 characters', 'あ'.repeat(21), [], { kind: 'refused', message: TAG_LENGTH_ALERT }],
    ['an emoji pair and one more (3 code units)', '😀a', [], { kind: 'add', tag: '😀a', tags: ['😀a'] }],
    ['20 characters', 'あ'.repeat(20), [], { kind: 'add', tag: 'あ'.repeat(20), tags: ['あ'.repeat(20)] }],
    ['ideographic spaces around', '\u3000原神\u3000', ['A'], { kind: 'add', tag: '原神', tags: ['A', '原神'] }],
    ['a duplicate', '原神', ['原神'], { kind: 'duplicate' }],
    ['a duplicate with 20 tags', 'tag3', twenty, { kind: 'refused', message: TAG_COUNT_ALERT }],
    ['the empty text', '   ', [], { kind: 'refused', message: TAG_LENGTH_ALERT }],
    ['a comma inside', 'A,B', [], { kind: 'refused', message: TAG_COMMA_ALERT }],
  ])('%s', (_name, text, tags, expected) => {
    expect(applyTagRule(text, tags)).toEqual(expected);
  });
});

describe('SelectTagInterestScreen', () => {
  it('sends the typed text whole and adds a tapped suggestion, reporting the whole list', async () => {
    // The typed text and the suggestion hold &, =, # and ?, which have a meaning in form or URL
    // encoding. One whole query value in the request shows that they were not split or lost.
    const t = setup(['ポケモン'], () => success({ suggestion_list_v2: [{ value: 'A&B=C#D?', count: 12 }, { value: '原神', count: 0 }] }));
    await typeAndPause(t.input(), 'A&B =?#');
    const sent = suggestRequests(t.fetch);
    expect(sent).toHaveLength(1);
    expect(fieldValues(sent[0], 'query')).toEqual(['A&B =?#']);
    expect(screen.getByText('12')).toBeTruthy();
    fireEvent.press(screen.getByText('A&B=C#D?'));
    expect(t.confirm_func).toHaveBeenLastCalledWith(['ポケモン', 'A&B=C#D?']);
    expect(t.input().props.value).toBe('');
    expect(screen.queryByTestId('tag-suggestions')).toBeNull();
  });

  it('offers no tag the list already holds, and offers it again once its chip is gone', async () => {
    setup(['原神'], () => success({ suggestion_list_v2: [{ value: '原神', count: 9 }, { value: '原神インパクト', count: 2 }] }));
    await typeAndPause(screen.getByTestId('tag-input'), '原');
    // Takes the first text in each row, which is the value; a count would come after it.
    const rows = () => within(screen.getByTestId('tag-suggestions')).queryAllByRole('button').map((b) => within(b).getAllByText(/./)[0].props.children);
    expect(rows()).toEqual(['原神インパクト']);
    // The chip reacts to pressIn, not to a full press. The suggestion then comes back from the
    // reply already held, without typing again.
    fireEvent(screen.getByLabelText('原神を削除'), 'pressIn');
    expect(rows()).toEqual(['原神', '原神インパクト']);
  });

  it('shows no list when every suggestion is already a tag', async () => {
    // The reply is the same whatever is typed, so the list is missing because each value is
    // filtered out, not because nothing was found.
    setup(['原神', 'ポケモン'], () => success({ suggestion_list_v2: [{ value: 'ポケモン', count: 4 }, { value: '原神', count: 9 }] }));
    await typeAndPause(screen.getByTestId('tag-input'), 'げ');
    expect(screen.queryByTestId('tag-suggestions')).toBeNull();
  });

  it('a suggestion with count 0 shows its value alone', async () => {
    setup([], () => success({ suggestion_list_v2: [{ value: '原神', count: 0 }] }));
    await typeAndPause(screen.getByTestId('tag-input'), '原');
    expect(screen.getByText('原神')).toBeTruthy();
    expect(screen.queryByText('0')).toBeNull();
  });

  it('removes a chip at once and reports the list', () => {
    const t = setup(['A1', 'B2', 'C3']);
    fireEvent(screen.getByLabelText('B2を削除'), 'pressIn');
    expect(t.confirm_func).toHaveBeenLastCalledWith(['A1', 'C3']);
    expect(screen.queryByText('B2')).toBeNull();
  });

  it('adds typed text when editing ends (iOS); a refused text stays in the field with the alert', async () => {
    const t = setup([]);
    fireEvent.changeText(t.input(), 'あ');
    fireEvent(t.input(), 'blur');
    // Losing focus does not add the text directly; the add runs only after this delay, which
    // leaves time for a tap on a suggestion.
    act(() => jest.advanceTimersByTime(END_EDIT_ADD_DELAY_MS));
    expect(alertSpy).toHaveBeenCalledWith(TAG_LENGTH_ALERT);
    expect(t.input().props.value).toBe('あ');
    fireEvent.changeText(t.input(), 'アニメ');
    fireEvent(t.input(), 'blur');
    act(() => jest.advanceTimersByTime(END_EDIT_ADD_DELAY_MS));
    expect(t.confirm_func).toHaveBeenLastCalledWith(['アニメ']);
    // The same keyword again only clears the field.
    fireEvent.changeText(t.input(), 'アニメ');
    fireEvent(t.input(), 'blur');
    act(() => jest.advanceTimersByTime(END_EDIT_ADD_DELAY_MS));
    // Still one call after the second アニメ: a duplicate clears the field without reporting an
    // unchanged list.
    expect(t.confirm_func).toHaveBeenCalledTimes(1);
    expect(t.input().props.value).toBe('');
    await act(flushPromises);
  });

  it('a suggestion tapped as the field loses focus is added once, without the typed text', async () => {
    const t = setup([], () => success({ suggestion_list_v2: [{ value: '原神', count: 3 }] }));
    await typeAndPause(t.input(), '原');
    fireEvent(t.input(), 'blur');
    // The tap falls between the blur and the delayed add. If that add still ran with the typed 原,
    // a single character, it would raise the length alert, hence the check that no alert was
    // shown.
    fireEvent.press(screen.getByText('原神'));
    act(() => jest.advanceTimersByTime(END_EDIT_ADD_DELAY_MS));
    expect(t.confirm_func).toHaveBeenCalledTimes(1);
    expect(t.confirm_func).toHaveBeenCalledWith(['原神']);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('keeps the list when a reply comes after the field was cleared', async () => {
    const late = deferred<ReplySpec>();
    let n = 0;
    // The first request gets 原神 at once; a later one waits on the late promise, which is resolved
    // only after the field has been cleared.
    const t = setup([], () => (n++ === 0 ? success({ suggestion_list_v2: [{ value: '原神', count: 1 }] }) : late.promise));
    await typeAndPause(t.input(), '原');
    await typeAndPause(t.input(), '');
    late.resolve(success({ suggestion_list_v2: [{ value: 'ほか', count: 1 }] }));
    await act(flushPromises);
    // The clock is not moved after this change, so the list on show can only come from the first
    // reply.
    fireEvent.changeText(t.input(), '原神');
    expect(screen.getByText('原神')).toBeTruthy();
    expect(screen.queryByText('ほか')).toBeNull();
    await act(flushPromises);
  });

  it('asks once typing pauses, with the text as it then stands', async () => {
    const t = setup();
    fireEvent.changeText(t.input(), 'げ');
    // Each change comes 100 ms before the pause would have ended and starts the wait again, so げ
    // and げん are never asked for.
    act(() => jest.advanceTimersByTime(SUGGEST_PAUSE_MS - 100));
    fireEvent.changeText(t.input(), 'げん');
    act(() => jest.advanceTimersByTime(SUGGEST_PAUSE_MS - 100));
    await typeAndPause(t.input(), 'げんし');
    expect(suggestRequests(t.fetch).map((r) => fieldValues(r, 'query'))).toEqual([['げんし']]);
  });

  it('a slow reply to older text never replaces the suggestions for the newer one', async () => {
    const late = deferred<ReplySpec>();
    // The request for ab is held back while the one for abc is answered at once, so the replies
    // arrive in the opposite order to the typing.
    const t = setup([], (req) => (fieldValues(req, 'query')[0] === 'ab' ? late.promise : success({ suggestion_list_v2: [{ value: 'abcdef', count: 2 }] })));
    await typeAndPause(t.input(), 'ab');
    await typeAndPause(t.input(), 'abc');
    expect(screen.getByText('abcdef')).toBeTruthy();
    late.resolve(success({ suggestion_list_v2: [{ value: 'abzzz', count: 1 }] }));
    await act(flushPromises);
    expect(screen.getByText('abcdef')).toBeTruthy();
    expect(screen.queryByText('abzzz')).toBeNull();
  });

  it('offline typing tells the failure once, 500 ms later, and lists nothing; after a good reply a new failure is told again', async () => {
    let online = false;
    const t = setup([], () => (online ? success({ suggestion_list_v2: [{ value: 'abcd', count: 1 }] }) : { networkError: true }));
    // Three changes without a pause give one request and abcd gives the second. Both fail before
    // the alert delay has passed, and the user is told once.
    for (const text of ['a', 'ab', 'abc']) fireEvent.changeText(t.input(), text);
    act(() => jest.advanceTimersByTime(SUGGEST_PAUSE_MS));
    await act(flushPromises);
    await typeAndPause(t.input(), 'abcd');
    expect(alertSpy).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(SUGGEST_ALERT_DELAY_MS));
    expect(suggestRequests(t.fetch)).toHaveLength(2);
    expect(alertSpy.mock.calls.map((c) => c[0])).toEqual(['通信に失敗しました']);
    expect(screen.queryByTestId('tag-suggestions')).toBeNull();

    // A good reply in between ends the run of failures, so the next failure raises a second alert
    // instead of being kept quiet.
    online = true;
    await typeAndPause(t.input(), 'abc');
    expect(screen.getByText('abcd')).toBeTruthy();
    online = false;
    await typeAndPause(t.input(), 'ab');
    act(() => jest.advanceTimersByTime(SUGGEST_ALERT_DELAY_MS));
    expect(alertSpy.mock.calls.map((c) => c[0])).toEqual(['通信に失敗しました', '通信に失敗しました']);
  });

  it("tells the server's reason for a refusal", async () => {
    const t = setup([], () => refusal('混雑しています'));
    await typeAndPause(t.input(), 'ab');
    act(() => jest.advanceTimersByTime(SUGGEST_ALERT_DELAY_MS));
    expect(alertSpy).toHaveBeenCalledWith('混雑しています');
  });

  it('the back arrow goes back and later adds are ignored', async () => {
    const t = setup([]);
    fireEvent.changeText(t.input(), 'アニメ');
    fireEvent(t.input(), 'blur');
    // The header button is not in the rendered tree, so its element is built from the options and
    // its onPress is called directly.
    const left = (t.options().headerLeft as (props: object) => React.ReactElement<{ onPress: () => void }>)({});
    act(() => left.props.onPress());
    expect(t.navigation.goBack).toHaveBeenCalled();
    // The screen is rendered without a navigator and stays mounted after goBack, so the add still
    // waiting from the blur has to be dropped by the screen itself. アニメ is a valid tag and would
    // otherwise be reported here.
    act(() => jest.advanceTimersByTime(END_EDIT_ADD_DELAY_MS));
    expect(t.confirm_func).not.toHaveBeenCalled();
    expect(alertSpy).not.toHaveBeenCalled();
    await act(flushPromises);
  });
});
