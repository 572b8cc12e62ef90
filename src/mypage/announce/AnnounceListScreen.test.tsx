/*
 * Checks how unread ids are sorted into request fields, then drives the announcement screen
 * against a faked fetch. The handlers tell the list request from the mark-read request by URL, and
 * some hold a reply back to test what happens while a request is running. Unread state is judged
 * by counting the unread icons, and traffic by counting the mark-read requests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fieldValues, installFetch, refusal, renderScreen, type ReplySpec, type SentRequest, spyAlerts, success } from '../../testing';
import { AnnounceListScreen } from './AnnounceListScreen';
import { allReadPairs, type AnnounceInfo } from './announceInfo';

/**
 * The text comes in three parts because the row draws the middle one as its own red Text, which
 * lets a test find it alone.
 */
const info = (id: number, read_flg: AnnounceInfo['read_flg'], info_type = 'one'): AnnounceInfo => ({
  user_info_id: id,
  info_type,
  title: `お知らせ${id}`,
  detail: '前半',
  detail_center: '赤字',
  detail_end: '後半',
  read_flg,
  start_date_str: '2026/12/01',
});

const isList = (r: SentRequest) => r.url.includes('get_user_info_list.php');
/**
 * Single and all-read requests go to the same endpoint, so this counts both.
 */
const checks = (reqs: SentRequest[]) => reqs.filter((r) => r.url.includes('check_user_info.php'));
const settle = () => act(async () => {});

function show(handler: (req: SentRequest) => ReplySpec | Promise<ReplySpec>) {
  const net = installFetch(handler);
  const { navigation } = renderScreen(AnnounceListScreen, { name: 'announce_list_modal' });
  // The button is only handed to the navigation options, so it is taken from the latest setOptions
  // call and its onPress is called directly. Reading the last call at each use gets the current
  // handler.
  const allRead = () => {
    const options = navigation.setOptions.mock.calls.at(-1)?.[0] as { headerLeft: () => React.ReactElement<{ onPress: () => void }> };
    act(() => options.headerLeft().props.onPress());
  };
  return { net, allRead };
}

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = spyAlerts();
});
afterEach(() => alert.mockRestore());

describe('allReadPairs', () => {
  it('sorts unread ids by kind, in list order, after a=a; read entries stay out', () => {
    // Ids 1 and 6 are of kind 'one' and go to user_info_id_list; 2, 5 and 7 have another, an empty
    // or no kind and go to info_id_list. Ids 3 and 4 drop out because 'Y' and true count as read,
    // while 'x' does not.
    const list = [info(1, 'N'), info(2, 'N', 'all'), info(3, 'Y'), info(4, true), info(5, 'N', ''), info(6, 'x'), { ...info(7, 'N'), info_type: undefined }];
    expect(allReadPairs(list)).toEqual([
      ['a', 'a'],
      ['user_info_id_list', '1,6'],
      ['info_id_list', '2,5,7'],
    ]);
  });

  // A field without ids is left out rather than sent empty, and with nothing unread the result is
  // undefined instead of a lone a=a.
  it.each([
    ['only "one" unread', [info(1, 'N')], [['a', 'a'], ['user_info_id_list', '1']]],
    ['only others unread', [info(2, 'N', 'all')], [['a', 'a'], ['info_id_list', '2']]],
    ['nothing unread', [info(3, 'Y'), info(4, true)], undefined],
  ])('%s', (_n, list, expected) => {
    expect(allReadPairs(list)).toEqual(expected);
  });
});

describe('AnnounceListScreen', () => {
  it('lists the entries; a tap opens the text, clears the mark and sends a mark-read every time', async () => {
    const { net } = show((req) => (isList(req) ? success([info(1, 'N', 'one'), info(2, 'Y', 'all')]) : success([])));
    await settle();
    expect(screen.getByText('お知らせ1')).toBeTruthy();
    expect(screen.getAllByTestId('announce-unread')).toHaveLength(1);
    const row = screen.getByRole('button', { name: 'お知らせ1' });
    fireEvent.press(row);
    expect(screen.getByText('赤字')).toBeTruthy();
    expect(screen.queryAllByTestId('announce-unread')).toHaveLength(0);
    // The first tap opened the row, this one closes it and the next opens it again, so the text is
    // visible at the end and three requests are expected.
    fireEvent.press(row);
    fireEvent.press(row);
    await settle();
    expect(screen.getByText('赤字')).toBeTruthy();
    const sent = checks(net.requests);
    expect(sent).toHaveLength(3);
    expect(fieldValues(sent[0], 'user_info_id')).toEqual(['1']);
    expect(fieldValues(sent[0], 'info_type')).toEqual(['one']);
    net.restore();
  });

  it('a failed mark-read says so and the row stays read', async () => {
    // Only the mark-read fails here; the list has to load for there to be a row to tap.
    const { net } = show((req) => (isList(req) ? success([info(1, 'N')]) : { networkError: true }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'お知らせ1' }));
    await settle();
    expect(alert).toHaveBeenCalledWith('通信に失敗しました');
    expect(screen.queryAllByTestId('announce-unread')).toHaveLength(0);
    net.restore();
  });

  it.each<[string, ReplySpec, string]>([
    ['no reply', { status: 500, text: 'x' }, '通信に失敗しました'],
    ['a refusal', refusal('取得できません'), '取得できません'],
  ])('a failed load (%s) alerts and leaves the screen empty; the button then does nothing', async (_n, reply, text) => {
    const { net, allRead } = show((req) => (isList(req) ? reply : success([])));
    await settle();
    expect(alert).toHaveBeenCalledWith(text);
    // After a failed load the list is still null, which stops the handler before it sends.
    allRead();
    await settle();
    expect(checks(net.requests)).toHaveLength(0);
    net.restore();
  });

  it('the button does nothing before the list is there, then marks all read once it is', async () => {
    // The promise's executor stores its resolver here, so the test decides when the list reply
    // arrives.
    let release: (r: ReplySpec) => void = () => undefined;
    const { net, allRead } = show((req) =>
      isList(req) ? new Promise<ReplySpec>((r) => (release = r)) : success([]),
    );
    allRead();
    await settle();
    expect(checks(net.requests)).toHaveLength(0);
    // Both entries are unread but of different kinds, and the single request expected below has to
    // cover them together.
    await act(async () => release(success([info(1, 'N'), info(2, 'N', 'all')])));
    expect(screen.getAllByTestId('announce-unread')).toHaveLength(2);
    allRead();
    await settle();
    expect(checks(net.requests)).toHaveLength(1);
    expect(alert).toHaveBeenCalledWith('全て既読にしました');
    expect(screen.queryAllByTestId('announce-unread')).toHaveLength(0);
    // The list itself says read now: a second tap has nothing to send.
    allRead();
    await settle();
    expect(checks(net.requests)).toHaveLength(1);
    net.restore();
  });

  it('a second tap while the all-read is on its way sends nothing; a failure changes nothing', async () => {
    let release: (r: ReplySpec) => void = () => undefined;
    const { net, allRead } = show((req) => (isList(req) ? success([info(1, 'N')]) : new Promise<ReplySpec>((r) => (release = r))));
    await settle();
    allRead();
    // Pressed before the first request is answered, so it must be dropped by the busy check rather
    // than by the read state, which is still unread.
    allRead();
    await settle();
    expect(checks(net.requests)).toHaveLength(1);
    await act(async () => release(refusal('既読にできません')));
    expect(alert).toHaveBeenCalledWith('既読にできません');
    expect(screen.getAllByTestId('announce-unread')).toHaveLength(1);
    allRead();
    await settle();
    // The refusal left the entry unread and ended the busy state, so this tap sends a second
    // request. That request has put its own resolver into release.
    expect(checks(net.requests)).toHaveLength(2);
    // Answered, so that no request is left waiting after the test.
    await act(async () => release(success([])));
    net.restore();
  });

  it('an empty list shows nothing and the button sends nothing', async () => {
    const { net, allRead } = show((req) => (isList(req) ? success([]) : success([])));
    await settle();
    allRead();
    await settle();
    expect(checks(net.requests)).toHaveLength(0);
    expect(alert).not.toHaveBeenCalled();
    net.restore();
  });
});
