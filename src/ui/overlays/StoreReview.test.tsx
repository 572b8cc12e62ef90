/*
 * Follows the review prompt from the moment the self record asks for it to the page or dialog it
 * ends in. Three conditions are varied: the flag in the self record, whether the screen is in
 * front, and the delay. The requests and the phone's review dialog are mocked, so each step is
 * checked by the report it sends, read back from the request address, and by where the user is
 * led.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { setUserData } from '../../core/selfRecord';
import { defaultSelfUserData } from '../../core/defaults';
import { requestKel } from '../../core/api';
import { InAppReview } from '../../platform/storeReview';
import { StoreReview } from './StoreReview';
import { fakeNavigation } from '../../testing';

// Jest lifts this call above the imports, so the mock is created inside the factory. The rest of
// the module stays real, while callEndpoint is built on the same mock, so that one call list holds
// the requests of both. The answer is a failure in every case, which shows that the prompt's steps
// do not depend on a report getting through.
jest.mock('../../core/api', () => {
  const requestKel = jest.fn(async () => ({ kind: 'failed', error: new Error('x') }));
  return { ...jest.requireActual('../../core/api'), requestKel, callEndpoint: jest.requireActual('../../testing/endpointDouble').endpointsThrough(requestKel) };
});
jest.mock('../../platform/storeReview', () => ({ InAppReview: { isAvailable: jest.fn(), requestReview: jest.fn() } }));

const request = requestKel as jest.Mock;
const review = InAppReview as unknown as { isAvailable: jest.Mock; requestReview: jest.Mock };
/**
 * Turns the query part of each request address into an object, in the order sent. All values come
 * back as text, so the log id 42 reads '42'.
 */
const reports = () => request.mock.calls.map((c) => Object.fromEntries(new URLSearchParams(String(c[0]).split('?')[1])));

/**
 * Writes a whole new self record with the flag set as given. The three messages differ, so a case
 * can tell from the text which stage of the prompt is showing.
 */
function ask(flag: boolean) {
  const self = defaultSelfUserData();
  setUserData({
    ...self,
    store_review: { ...self.store_review, request_review_flg: flag, request_review_log_id: 42, message_review_request: 'いかがですか', message_high_review: 'ありがとう', message_row_review: 'ご意見を' },
  });
}

const navigation = () => fakeNavigation();

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the calls but keeps the failing answer. The review mocks below are reset in full,
  // because cases give them answers of their own.
  request.mockClear();
  review.isAvailable.mockReset();
  review.requestReview.mockReset();
  AppConstants.HOST = 'https://svc.example';
});
afterEach(() => jest.useRealTimers());

const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('StoreReview', () => {
  it('opens once the service asks and the screen is in front, after the delay, and reports it', () => {
    ask(false);
    const nav = navigation();
    render(<StoreReview need_delay_time={1000} navigation={nav as never} />);
    tick(2000);
    expect(screen.queryByTestId('store-review')).toBeNull();
    act(() => nav.emit('blur'));
    // The delay has long passed and the service now asks, so being out of front is the one thing
    // still holding the prompt back.
    ask(true);
    tick(500);
    expect(screen.queryByTestId('store-review')).toBeNull();
    act(() => nav.emit('focus'));
    // 100 ms are enough after the focus: the 1000 ms delay was used up before and does not start
    // over.
    tick(100);
    expect(screen.getByText('いかがですか')).toBeTruthy();
    expect(reports()).toEqual([{ request_review_log_id: '42', submit_type: 'opened_popup' }]);
    tick(1000);
    expect(reports()).toHaveLength(1);
  });

  it('keeps no timer while it waits, and opens as soon as a new self record asks', () => {
    ask(false);
    render(<StoreReview navigation={navigation() as never} />);
    expect(jest.getTimerCount()).toBe(0);
    expect(screen.queryByTestId('store-review')).toBeNull();
    act(() => ask(true));
    expect(screen.getByText('いかがですか')).toBeTruthy();
    expect(reports()).toEqual([{ request_review_log_id: '42', submit_type: 'opened_popup' }]);
    // A new record with the same log id arrives while the prompt is open, and must not be reported
    // as a second opening.
    act(() => ask(true));
    expect(reports()).toHaveLength(1);
  });

  it('placed on a screen that is not in front, waits for its focus', () => {
    ask(true);
    const nav = fakeNavigation({ isFocused: jest.fn(() => false) });
    render(<StoreReview need_delay_time={1000} navigation={nav as never} />);
    tick(3000);
    expect(screen.queryByTestId('store-review')).toBeNull();
    expect(reports()).toEqual([]);
    act(() => nav.emit('focus'));
    tick(100);
    expect(screen.getByTestId('store-review')).toBeTruthy();
  });

  it('waits for the delay even when asked at once', () => {
    ask(true);
    render(<StoreReview need_delay_time={1000} />);
    // Not yet at 900 ms; the next 200 bring it to 1100, past the delay of 1000. No navigation is
    // passed, so the prompt also has to work without one.
    tick(900);
    expect(screen.queryByTestId('store-review')).toBeNull();
    tick(200);
    expect(screen.getByTestId('store-review')).toBeTruthy();
  });

  it('locks a low rating and leads to the opinion page', () => {
    ask(true);
    const nav = navigation();
    render(<StoreReview navigation={nav as never} />);
    tick(100);
    expect(screen.queryByText('コメントを書く')).toBeNull();
    fireEvent.press(screen.getByLabelText('星3つ'));
    // The second press must change nothing: the reports below hold a single select_star, with 3.
    // Three stars lead to the opinion text, while four, in the next test, lead to the store.
    fireEvent.press(screen.getByLabelText('星5つ'));
    expect(screen.getByText('ご意見を')).toBeTruthy();
    fireEvent.press(screen.getByText('コメントを書く'));
    // Leaves out the first report, opened_popup.
    expect(reports().slice(1)).toEqual([
      { request_review_log_id: '42', submit_type: 'select_star', count_star: '3' },
      { request_review_log_id: '42', submit_type: 'opinion' },
    ]);
    expect(nav.navigate).toHaveBeenCalledWith('my_web_view', {
      screen: 'MyWebView',
      params: { title: 'ご意見の投稿', linkUrl: 'https://svc.example/web/opinion.php?request_review_log_id=42' },
    });
  });

  // The columns are the label, whether the dialog is available, whether it then fails, and how
  // often the store page opens. In the middle row the dialog is asked for once and rejects, so the
  // store page opens as well.
  it.each([
    ['offered', true, false, 0],
    ['offered but failing', true, true, 1],
    ['not offered', false, false, 1],
  ])('after a high rating: the phone dialog when %s, else the store page', async (_label, available, fails, storeOpens) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    review.isAvailable.mockResolvedValue(available);
    review.requestReview.mockImplementation(() => (fails ? Promise.reject(new Error('x')) : Promise.resolve()));
    ask(true);
    render(<StoreReview />);
    tick(100);
    fireEvent.press(screen.getByLabelText('星4つ'));
    expect(screen.getByText('ありがとう')).toBeTruthy();
    fireEvent.press(screen.getByText('アプリを評価する'));
    // Lets the promises of the availability check and the dialog settle. Advancing the fake clock
    // would not do that.
    await act(async () => undefined);
    expect(review.requestReview).toHaveBeenCalledTimes(available ? 1 : 0);
    expect(open).toHaveBeenCalledTimes(storeOpens);
    // The same report closes all three rows, so it does not tell whether the dialog or the store
    // page was used.
    expect(reports().at(-1)).toEqual({ request_review_log_id: '42', submit_type: 'maybe_store_review' });
    open.mockRestore();
  });
});
