/*
 * Exercises three switch screens that share one behaviour: read positions, show a tap at once,
 * write it, and turn back if the write fails. Each test supplies a function that answers requests
 * by address, then compares the switch, the alerts and the fields sent. A table of quick taps
 * covers changes made while a write is pending. The closing group checks that a refused read gives
 * the same general message on all three screens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { forgetSelfUserData, getUserData, setUserData } from '../../core/selfRecord';
import { onSelfRecordRefresh, refusal, type ReplySpec, sendSelfRecord, settle, spyAlerts, success } from '../../testing';
import CommonToggleConfigScreen from './CommonToggleConfigScreen';
import PrivateConfigScreen from './PrivateConfigScreen';
import SuggestMessageConfig, { SUGGEST_CHANGE_FAILED_TEXT } from './SuggestMessageConfig';
import { showScreen, to } from '../../testing/signedInScreen';

let alerts: ReturnType<typeof spyAlerts>;
/**
 * Unregisters the self record refresh handler; `afterEach` calls it so that handlers do not pile
 * up across tests.
 */
let offSelf: () => void;
beforeEach(() => {
  alerts = spyAlerts();
  // Each test opens the screen as a member whose record the app has not read yet.
  forgetSelfUserData();
  offSelf = onSelfRecordRefresh(sendSelfRecord);
});
afterEach(() => {
  offSelf();
  alerts.restore();
});

/**
 * Leaves the fields a test cares about by dropping the account and app fields sent along; a
 * request without fields gives an empty list.
 */
const ownFields = (fields: [string, string][] | null) => (fields ?? []).filter(([k]) => !['user_master_id', 'wp', 'os', 'app_build_number', 'server_type'].includes(k));

describe('SuggestMessageConfig', () => {
  it('one row per label in the reply order; a key missing from the settings shows off; a change is written', async () => {
    // Routes by address: the read contains `get_suggest`, the write `change_suggest`, so
    // everything but the read gets a plain success.
    const { net } = await showScreen(SuggestMessageConfig, (req) =>
      req.url.includes('get_suggest')
        ? success({ settings: { b: true, a: true, only_setting: true }, labels: { b: 'ベー', a: 'エー', c: 'シー' } })
        : success(),
    );
    // Labels decide which rows exist and in what order: b comes before a as in the reply, c is off
    // for want of a setting, and `only_setting` has no label and so no row.
    expect(screen.getAllByRole('switch').map((s) => [s.props.accessibilityLabel, s.props.value])).toEqual([
      ['ベー', true],
      ['エー', true],
      ['シー', false],
    ]);
    fireEvent(screen.getByRole('switch', { name: 'シー' }), 'valueChange', true);
    await settle();
    expect(ownFields(to(net, '/api/change_suggest_message_config.php')[0].fields)).toEqual([
      ['config_type', 'c'],
      ['enable', 'true'],
    ]);
    expect(alerts.shown()).toEqual([]);
    net.restore();
  });

  it('a failed write says the change failed and turns the switch back', async () => {
    // The read succeeds and every other request gets a 500, so only the write fails.
    const { net } = await showScreen(SuggestMessageConfig, (req) =>
      req.url.includes('get_suggest') ? success({ settings: { a: false }, labels: { a: 'エー' } }) : { status: 500, text: '' },
    );
    fireEvent(screen.getByRole('switch', { name: 'エー' }), 'valueChange', true);
    await settle();
    expect(alerts.shown()).toEqual([[SUGGEST_CHANGE_FAILED_TEXT, undefined]]);
    expect(screen.getByRole('switch', { name: 'エー' }).props.value).toBe(false);
    net.restore();
  });
});

const TOGGLE = { title: '足あと設定', config_name: 'config_enable_footprint', config_type: 'footprint', config_title: '足あとを残す', config_description: '説明' };

describe('CommonToggleConfigScreen', () => {
  // The second row has a setting under another name only, which must not switch this one on.
  it.each([
    [{ config_enable_footprint: true }, true],
    [{ config_enable_other: true }, false],
  ])('reads %j → %s, and a change writes its config_type directly', async (r, shown) => {
    const { net } = await showScreen(CommonToggleConfigScreen, (req) => (req.url.includes('get_config') ? success({ result: r }) : success()), TOGGLE);
    const sw = screen.getByRole('switch', { name: '足あとを残す' });
    expect(sw.props.value).toBe(shown);
    expect(screen.getByText('説明')).toBeTruthy();
    // Taps to the opposite of what is shown, so the first row writes 'false' and the second
    // 'true'.
    fireEvent(sw, 'valueChange', !shown);
    await settle();
    const [write] = to(net, '/api/change_config.php');
    // The unfiltered key list pins the whole request in order, so an added or missing field fails
    // here.
    expect(write.fields?.map(([k]) => k)).toEqual(['user_master_id', 'wp', 'config_type', 'enable', 'server_type']);
    expect(ownFields(write.fields)).toEqual([
      ['config_type', 'footprint'],
      ['enable', String(!shown)],
    ]);
    net.restore();
  });

  it('a refused write says the request failed and turns the switch back', async () => {
    const { net } = await showScreen(CommonToggleConfigScreen, (req) => (req.url.includes('get_config') ? success({ result: {} }) : refusal('変更できません')), TOGGLE);
    fireEvent(screen.getByRole('switch', { name: '足あとを残す' }), 'valueChange', true);
    // Checked before settling: the tap shows at once, while the answer is still outstanding.
    expect(screen.getByRole('switch', { name: '足あとを残す' }).props.value).toBe(true);
    await settle();
    expect(alerts.shown()).toEqual([['通信に失敗しました', undefined]]);
    expect(screen.getByRole('switch', { name: '足あとを残す' }).props.value).toBe(false);
    net.restore();
  });

  it('after a write the service took, a failed one turns the switch back to the position it took', async () => {
    // Replies are used up in order, first a success and then a network error.
    const answers: ReplySpec[] = [success(), { networkError: true }];
    const { net } = await showScreen(CommonToggleConfigScreen, (req) => (req.url.includes('get_config') ? success({ result: {} }) : (answers.shift() ?? success())), TOGGLE);
    const sw = () => screen.getByRole('switch', { name: '足あとを残す' });
    fireEvent(sw(), 'valueChange', true);
    await settle();
    fireEvent(sw(), 'valueChange', false);
    await settle();
    // The read said off, the first write stored on, and the second failed. Ending at on shows that
    // the fallback is the last stored position, not the one first read.
    expect(sw().props.value).toBe(true);
    expect(alerts.shown()).toEqual([['通信に失敗しました', undefined]]);
    net.restore();
  });
});

describe('CommonToggleConfigScreen taps while a write is on its way', () => {
  const ok = success();
  const refused = refusal('変更できません');
  // Each row gives the taps, the replies in order, the `enable` values expected in the requests,
  // and the final position. In the first, true is stored, the waiting false is then written and
  // refused, and the switch returns to true. In the second, the refusal leaves the service at off,
  // which the last tap wanted, so no further request goes out. In the third, the last tap equals
  // the stored true, so the false in between is never sent.
  it.each<[string, boolean[], ReplySpec[], string[], boolean]>([
    ['a tap back is written once the first is stored, and a refusal of it ends at what the service took', [true, false], [ok, refused], ['true', 'false'], true],
    ['a tap back after a refused write needs no write: the service holds it already', [true, false], [refused], ['true'], false],
    ['tapping back and forth ends at the first write when the last tap matches it', [true, false, true], [ok], ['true'], true],
    ['both stored: the switch ends at the latest tap', [true, false], [ok, ok], ['true', 'false'], false],
  ])('%s', async (_name, taps, answers, written, ends) => {
    // Collects the resolver of each write, so the test decides when a request is answered.
    const pending: ((r: ReplySpec) => void)[] = [];
    const { net } = await showScreen(
      CommonToggleConfigScreen,
      (req) => (req.url.includes('get_config') ? success({ result: {} }) : new Promise<ReplySpec>((resolve) => pending.push(resolve))),
      TOGGLE,
    );
    const sw = () => screen.getByRole('switch', { name: '足あとを残す' });
    // All taps land before any reply, because nothing is awaited between them.
    for (const on of taps) fireEvent(sw(), 'valueChange', on);
    expect(sw().props.value).toBe(taps.at(-1));
    await settle();
    // One write at a time.
    expect(pending).toHaveLength(1);
    for (const answer of answers) {
      // Answering one write may start the next, which pushes its own resolver; settling gives it
      // time to do so before the next reply is handed out.
      pending.shift()?.(answer);
      await settle();
    }
    // Nothing left waiting means no more writes went out than replies were planned.
    expect(pending).toHaveLength(0);
    // `ownFields` leaves `config_type` and then `enable`, so `[1][1]` picks the value of `enable`.
    expect(to(net, '/api/change_config.php').map((r) => ownFields(r.fields)[1][1])).toEqual(written);
    expect(sw().props.value).toBe(ends);
    net.restore();
  });
});

describe('PrivateConfigScreen', () => {
  it('reads private mode from a fresh self record and writes a change through the profile write', async () => {
    const { net } = await showScreen(PrivateConfigScreen, (req) =>
      req.url.includes('get_self_user_data') ? success({ profile_preview_data: { private_mode: true } }) : success(),
    );
    const sw = screen.getByRole('switch', { name: 'プライベートモード設定' });
    expect(sw.props.value).toBe(true);
    fireEvent(sw, 'valueChange', false);
    await settle();
    // The profile write takes the position as the text 'false', and private mode is the only own
    // field in it.
    expect(ownFields(to(net, '/api/update_profile.php')[0].fields)).toEqual([['private_mode', 'false']]);
    expect(alerts.shown()).toEqual([]);
    expect(screen.getByRole('switch', { name: 'プライベートモード設定' }).props.value).toBe(false);
    net.restore();
  });

  // Covers both ways a write can fail: a reply that refuses, and no reply.
  it.each<[string, ReplySpec]>([
    ['refused', refusal('変更できません')],
    ['unanswered', { networkError: true }],
  ])('a %s write turns private mode back to what the service holds', async (_n, spec) => {
    const { net } = await showScreen(PrivateConfigScreen, (req) =>
      req.url.includes('get_self_user_data') ? success({ profile_preview_data: { private_mode: true } }) : spec,
    );
    fireEvent(screen.getByRole('switch', { name: 'プライベートモード設定' }), 'valueChange', false);
    await settle();
    // Only the number of alerts is checked, since the two failures need not share a wording.
    expect(alerts.shown()).toHaveLength(1);
    expect(screen.getByRole('switch', { name: 'プライベートモード設定' }).props.value).toBe(true);
    net.restore();
  });

  it('reads the app\'s record: the fresh one becomes everybody\'s, and later ones show until the member moves the switch', async () => {
    const { net } = await showScreen(PrivateConfigScreen, (req) =>
      req.url.includes('get_self_user_data') ? success({ profile_preview_data: { private_mode: true } }) : success(),
    );
    expect(to(net, '/api/get_self_user_data.php')).toHaveLength(1);
    // The answer must reach the shared record too, not just this screen.
    expect(getUserData().profile_preview_data.private_mode).toBe(true);
    const sw = () => screen.getByRole('switch', { name: 'プライベートモード設定' });
    // No tap has happened yet, so a change of the shared record moves the switch.
    act(() => setUserData({ profile_preview_data: { private_mode: false } }));
    expect(sw().props.value).toBe(false);
    fireEvent(sw(), 'valueChange', true);
    await settle();
    // A poll answered before the write: the switch keeps what the service now holds.
    act(() => setUserData({ profile_preview_data: { private_mode: false } }));
    expect(sw().props.value).toBe(true);
    // Still the single request from opening: neither the record updates nor the write caused
    // another read.
    expect(to(net, '/api/get_self_user_data.php')).toHaveLength(1);
    net.restore();
  });

  it('a failed read says so and shows off', async () => {
    // Every request fails and the record was forgotten beforehand, so there is no earlier position
    // to show.
    const { net } = await showScreen(PrivateConfigScreen, () => ({ networkError: true }));
    expect(alerts.shown()).toEqual([['通信に失敗しました', undefined]]);
    expect(screen.getByRole('switch', { name: 'プライベートモード設定' }).props.value).toBe(false);
    net.restore();
  });
});

describe('refused reads', () => {
  // The third column holds the route params; of the three screens only the common toggle is given
  // any.
  it.each([
    ['SuggestMessageConfig', SuggestMessageConfig, {}],
    ['CommonToggleConfigScreen', CommonToggleConfigScreen, TOGGLE],
    ['PrivateConfigScreen', PrivateConfigScreen, {}],
  ])('%s says the request failed, not the server\'s reason', async (_name, Screen, params) => {
    // The refusal carries its own reason, so the general text in the alert proves that the reason
    // was left out.
    const { net } = await showScreen(Screen, () => refusal('読み込めません'), params);
    expect(alerts.shown()).toEqual([['通信に失敗しました', undefined]]);
    net.restore();
  });
});
