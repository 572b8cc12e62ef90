/*
 * Runs five settings screens after switching to an account on a sister server and checks that each
 * read and write names that account and server. Each case supplies the screen, its route params, a
 * change to make and the exact request paths expected. The order matters: switch the account,
 * register the self record's refresh, render, then change. Storage, the account switch and the
 * spies are reset around each case, so no case inherits another's account.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { readAccountList, resetAccountSwitchForTests, switchToAccount } from '../../core/accountSwitch';
import { NotifService } from '../../core/push/NotifService';
import { fieldValues, onSelfRecordRefresh, sendSelfRecord, type SentRequest, settle, spyAlerts, success } from '../../testing';
import type { SelfUserData } from '../../core/types';
import { TOGGLE_PARAMS } from '../configRows';
import CommonToggleConfigScreen from './CommonToggleConfigScreen';
import MessageTemplateConfigScreen from './MessageTemplateConfigScreen';
import NotificationConfig from './NotificationConfig';
import PrivateConfigScreen from './PrivateConfigScreen';
import SuggestMessageConfig from './SuggestMessageConfig';
import { RECORD, showScreen } from '../../testing/signedInScreen';

// The rest of the module stays real. A bare `jest.fn()` returns undefined, while a hook such as
// `useFreshSelfRecord` calls `then` on the result, so the test registers `sendSelfRecord` before
// it renders.
jest.mock('../../core/selfRecord', () => ({ ...jest.requireActual('../../core/selfRecord'), refreshSelfRecord: jest.fn() }));

const SISTER = 'sister2';
const sister = readAccountList({ account_list: [{ server_type: SISTER, has_account: true }] } as unknown as SelfUserData)[0];

/** One reply that every read of these screens understands. */
const reply = (req: SentRequest) =>
  req.url.includes('get_suggest')
    ? success({ settings: { a: false }, labels: { a: 'エー' } })
    : success({ result: {}, profile_preview_data: { private_mode: false, default_message: '', default_message_flg: false } });

/**
 * `paths` lists the requests in sending order, repeats included, because it is compared as a whole
 * array.
 */
type Case = [name: string, screen: ComponentType<never>, params: object, change: () => void, paths: string[]];
/**
 * Returns a function so that the switch is looked up when the change runs; the table is built
 * before any screen is rendered.
 */
const toggle = (name: string) => () => fireEvent(screen.getByRole('switch', { name }), 'valueChange', true);

const cases: Case[] = [
  ['NotificationConfig', NotificationConfig, {}, toggle('いいねを受信した時'), ['/api/get_config.php', '/api/change_config.php']],
  ['SuggestMessageConfig', SuggestMessageConfig, {}, toggle('エー'), ['/api/get_suggest_message_config.php', '/api/change_suggest_message_config.php']],
  ['CommonToggleConfigScreen', CommonToggleConfigScreen, TOGGLE_PARAMS.footprint, toggle('足あとを残す'), ['/api/get_config.php', '/api/change_config.php']],
  ['PrivateConfigScreen', PrivateConfigScreen, {}, toggle('プライベートモード設定'), ['/api/get_self_user_data.php', '/api/update_profile.php']],
  [
    'MessageTemplateConfigScreen',
    MessageTemplateConfigScreen,
    {},
    () => {
      // Two gestures, the switch and then the save button, and the case expects two
      // `update_profile.php` requests after the read.
      toggle('自動挿入')();
      fireEvent.press(screen.getByRole('button', { name: '保存する' }));
    },
    ['/api/get_self_user_data.php', '/api/update_profile.php', '/api/update_profile.php'],
  ],
];

let alerts: ReturnType<typeof spyAlerts>;
/**
 * Starts as a no-op so that `afterEach` can call it even when a test fails before registering its
 * own.
 */
let offSelf: () => void = () => undefined;
beforeEach(async () => {
  await AsyncStorage.clear();
  alerts = spyAlerts();
  resetAccountSwitchForTests();
  jest.spyOn(NotifService, 'checkDeniedIOS').mockResolvedValue(false);
});
afterEach(() => {
  offSelf();
  alerts.restore();
  jest.restoreAllMocks();
});

describe('settings after a switch to a sister-server account', () => {
  it.each(cases)('%s reads and writes that account, naming its server', async (_name, Screen, params, change, paths) => {
    // Switching comes before the render, since the screens may send their first read as soon as
    // they mount.
    expect(await switchToAccount(sister)).toBe(true);
    // The screens ask the running app for a fresh record.
    offSelf = onSelfRecordRefresh(sendSelfRecord);
    const { net } = await showScreen(Screen, reply, params);
    change();
    await settle();
    // The query is cut off, then everything before `/api/`; the lookahead keeps `/api/` itself, so
    // the comparison does not depend on the host.
    expect(net.requests.map((r) => r.url.split('?')[0].replace(/^.*(?=\/api\/)/, ''))).toEqual(paths);
    for (const req of net.requests) {
      // Each `fieldValues` result must be a list of exactly one value, so a field sent twice, such
      // as an old account's id beside the new one, fails too.
      expect([fieldValues(req, 'user_master_id'), fieldValues(req, 'wp'), fieldValues(req, 'server_type')]).toEqual([
        [RECORD.user_master_id],
        [RECORD.web_password],
        [SISTER],
      ]);
      // The password has to be among the fields yet must not appear in the URL.
      expect(req.url).not.toContain(RECORD.web_password);
    }
    net.restore();
  });
});
