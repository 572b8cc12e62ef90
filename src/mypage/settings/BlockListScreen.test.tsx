/*
 * Runs the two block list screens against a scripted server: each test passes `showScreen` a
 * function that answers requests by their address, then presses buttons and checks the requests
 * sent, the alerts and the text on screen. `to` picks the recorded requests for one path, and
 * `settle` has to come between an action and its checks so that replies and redraws are done. The
 * number of list requests shows whether a screen has reloaded. The network stub is put back at the
 * end of each test, the alert spy in `afterEach`.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { refusal, type ReplySpec, type SentRequest, settle, spyAlerts, success } from '../../testing';
import BlockListScreen, { memberLine, NO_BLOCKED_TEXT, type BlockedMember } from './BlockListScreen';
import TellNumberBlockListScreen from './TellNumberBlockListScreen';
import { showScreen, to } from '../../testing/signedInScreen';

let alerts: ReturnType<typeof spyAlerts>;
// The spy is set up anew for every test, because the checks compare the whole list of alerts and
// not just the last one.
beforeEach(() => {
  alerts = spyAlerts();
});
afterEach(() => alerts.restore());

/**
 * Drops the parameters common to requests, leaving what the screen itself adds. The order of the
 * fields is kept, so the expectations pin that too; a request without fields gives an empty list.
 */
const own = (fields: [string, string][] | null) => (fields ?? []).filter(([k]) => !['user_master_id', 'wp', 'os', 'app_build_number', 'server_type'].includes(k));
const member = (id: string, extra: Partial<BlockedMember> = {}): BlockedMember => ({ user_master_id: id, nick_name: `会員${id}`, age: 24, sex: '2', main_image: '', mutter: `ひとこと${id}`, ...extra });

describe('BlockListScreen', () => {
  it('the line reads nickname, age and sex', () => {
    expect(memberLine(member('1'))).toBe('会員1 24歳 女性');
    expect(memberLine(member('2', { sex: '1', age: 30 }))).toBe('会員2 30歳 男性');
  });

  it('"解除" lifts the block without asking and reloads; lifting the last one leaves the empty screen', async () => {
    // Stands for the server's state: the unblock request empties it, so the next load returns no
    // members.
    let blocked = [member('7')];
    const { net } = await showScreen(BlockListScreen, (req: SentRequest): ReplySpec => {
      if (req.url.includes('set_block')) {
        blocked = [];
        return success([]);
      }
      return success({ user_data_list: blocked });
    });
    expect(screen.getByText('会員7 24歳 女性')).toBeTruthy();
    expect(screen.getByText('ひとこと7')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '会員7のブロックを解除' }));
    // The second press comes before the first request is answered and must not send another; the
    // check below expects a single request.
    fireEvent.press(screen.getByRole('button', { name: '会員7のブロックを解除' }));
    await settle();
    const sets = to(net, '/api/set_block.php');
    expect(sets).toHaveLength(1);
    expect(own(sets[0].fields)).toEqual([
      ['to_user_master_id', '7'],
      ['block', 'false'],
    ]);
    // One load when the screen opens and one after the unblock.
    expect(to(net, '/api/get_block_list.php')).toHaveLength(2);
    expect(screen.getByText(NO_BLOCKED_TEXT)).toBeTruthy();
    net.restore();
  });

  it('a refused unblock says the request failed, without the server\'s reason, and the list is read again', async () => {
    // The member stays in the reply because the server refused, so the reloaded list must show the
    // same line again.
    const { net } = await showScreen(BlockListScreen, (req) => (req.url.includes('set_block') ? refusal('解除できません') : success({ user_data_list: [member('3')] })));
    fireEvent.press(screen.getByRole('button', { name: '会員3のブロックを解除' }));
    await settle();
    // An alert is recorded as title and message; undefined means that no message, and so no server
    // reason, was given.
    expect(alerts.shown()).toEqual([['通信に失敗しました', undefined]]);
    expect(to(net, '/api/get_block_list.php')).toHaveLength(2);
    expect(screen.getByText('会員3 24歳 女性')).toBeTruthy();
    net.restore();
  });

  it('a failed load says so and keeps the empty screen', async () => {
    // An error status with an empty body, in contrast to a refusal, which is a readable reply
    // carrying a reason.
    const { net } = await showScreen(BlockListScreen, () => ({ status: 500, text: '' }));
    expect(alerts.shown()).toEqual([['通信に失敗しました', undefined]]);
    expect(screen.getByText(NO_BLOCKED_TEXT)).toBeTruthy();
    net.restore();
  });
});

describe('TellNumberBlockListScreen', () => {
  it('"保存する" with an empty field does nothing; a typed number goes out as typed, the list reloads and the field empties', async () => {
    let listed: string[] = ['0311112222'];
    const { net } = await showScreen(TellNumberBlockListScreen, (req) => {
      // The '.php' in the match matters: without it, 'get_exclude_phone_list.php' would still
      // differ only by its prefix and be answered as a block request.
      if (req.url.includes('exclude_phone.php')) {
        listed = [...listed, '090-0000-1111'];
        return success([]);
      }
      return success(listed.map((phone_number) => ({ phone_number })));
    });
    expect(screen.getByText('0311112222')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '保存する' }));
    await settle();
    // Checked before anything is typed, so the request found further down can only come from the
    // second press.
    expect(to(net, '/api/exclude_phone.php')).toHaveLength(0);
    fireEvent.changeText(screen.getByPlaceholderText('電話番号'), '090-0000-1111');
    fireEvent.press(screen.getByRole('button', { name: '保存する' }));
    await settle();
    // The hyphens are sent unchanged, and enable '1' blocks the number; lifting a block uses the
    // same address with '0'.
    expect(own(to(net, '/api/exclude_phone.php')[0].fields)).toEqual([
      ['phone', '090-0000-1111'],
      ['enable', '1'],
    ]);
    expect(screen.getByText('090-0000-1111')).toBeTruthy();
    expect(screen.getByPlaceholderText('電話番号').props.value).toBe('');
    net.restore();
  });

  // Both answers must end the same way: the list is read again and the input is left alone, since
  // lifting a block has nothing to do with the number being typed.
  it.each<[string, ReplySpec]>([
    ['lifted', success([])],
    ['refused', refusal('解除できません')],
  ])('"解除" removes the number and leaves what is being typed (%s)', async (_name, answer) => {
    const { net } = await showScreen(TellNumberBlockListScreen, (req) =>
      req.url.includes('exclude_phone.php') ? answer : success([{ phone_number: '0311112222' }]),
    );
    // An unfinished number that differs from the listed one, so a mix-up of the two would show in
    // the request or in the field.
    fireEvent.changeText(screen.getByPlaceholderText('電話番号'), '0120');
    fireEvent.press(screen.getByRole('button', { name: '0311112222の電話番号ブロックを解除' }));
    await settle();
    expect(own(to(net, '/api/exclude_phone.php')[0].fields)).toEqual([
      ['phone', '0311112222'],
      ['enable', '0'],
    ]);
    expect(to(net, '/api/get_exclude_phone_list.php')).toHaveLength(2);
    expect(screen.getByPlaceholderText('電話番号').props.value).toBe('0120');
    net.restore();
  });

  // The field is emptied only after a successful block. A refusal and a lost connection both show
  // the general alert and reload the list, but the user does not have to type the number again.
  it.each<[string, ReplySpec]>([
    ['refused', refusal('登録できません')],
    ['unanswered', { networkError: true }],
  ])('a block that is %s keeps the typed number to correct or send again', async (_name, answer) => {
    const { net } = await showScreen(TellNumberBlockListScreen, (req) => (req.url.includes('exclude_phone.php') ? answer : success([])));
    fireEvent.changeText(screen.getByPlaceholderText('電話番号'), '090-0000-1111');
    fireEvent.press(screen.getByRole('button', { name: '保存する' }));
    await settle();
    expect(alerts.shown()).toEqual([['通信に失敗しました', undefined]]);
    expect(to(net, '/api/get_exclude_phone_list.php')).toHaveLength(2);
    expect(screen.getByPlaceholderText('電話番号').props.value).toBe('090-0000-1111');
    net.restore();
  });

  it('a number typed while the block was on its way stays', async () => {
    // Filled in when the block request reaches the handler, so it can be called only after the
    // save press has settled. Holding the reply back keeps the request open while the field
    // changes.
    let answer!: (r: ReplySpec) => void;
    const { net } = await showScreen(TellNumberBlockListScreen, (req) =>
      req.url.includes('exclude_phone.php') ? new Promise<ReplySpec>((resolve) => (answer = resolve)) : success([]),
    );
    const input = () => screen.getByPlaceholderText('電話番号');
    fireEvent.changeText(input(), '090-0000-1111');
    fireEvent.press(screen.getByRole('button', { name: '保存する' }));
    await settle();
    // The field no longer holds the number that was sent, so the success that follows must not
    // empty it, unlike in the plain save test above.
    fireEvent.changeText(input(), '080-2222-3333');
    answer(success([]));
    await settle();
    expect(input().props.value).toBe('080-2222-3333');
    net.restore();
  });
});

describe('refused loads', () => {
  // Here the very first request is refused, which covers the opening load of both screens; exactly
  // one alert is expected from it.
  it.each([
    ['BlockListScreen', BlockListScreen],
    ['TellNumberBlockListScreen', TellNumberBlockListScreen],
  ])('%s says the request failed, without the server\'s reason', async (_name, Screen) => {
    const { net } = await showScreen(Screen, () => refusal('読み込めません'));
    expect(alerts.shown()).toEqual([['通信に失敗しました', undefined]]);
    net.restore();
  });
});
