/*
 * Checks how the template screen follows the member's record and what it writes back. The reply
 * function answers the record read and the profile update separately by looking at the URL.
 * Requests are compared without the fields common to them, and the last cases push new records
 * into the shared store or refuse the writes to see what the box and the switch then show.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Base64 } from '../../core/Base64';
import { forgetSelfUserData, getUserData, setUserData } from '../../core/selfRecord';
import { onSelfRecordRefresh, refusal, sendSelfRecord, settle, spyAlerts, success } from '../../testing';
import MessageTemplateConfigScreen, { TEMPLATE_MAX_LENGTH, TEMPLATE_SAVED_TEXT } from './MessageTemplateConfigScreen';
import { showScreen, to } from '../../testing/signedInScreen';

let alerts: ReturnType<typeof spyAlerts>;
let offSelf: () => void;
beforeEach(() => {
  alerts = spyAlerts();
  // Each test opens the screen as a member whose record the app has not read yet.
  forgetSelfUserData();
  // Returns its own undo function, which afterEach calls so that no handler carries over into the
  // next test.
  offSelf = onSelfRecordRefresh(sendSelfRecord);
});
afterEach(() => {
  offSelf();
  alerts.restore();
});

/**
 * Drops the account and app fields that accompany a request and keeps the rest in order, so a test
 * can compare exactly what the screen passed in. A request without fields counts as an empty list.
 */
const own = (fields: [string, string][] | null) => (fields ?? []).filter(([k]) => !['user_master_id', 'wp', 'os', 'app_build_number', 'server_type'].includes(k));
/**
 * Wraps a preview the way the record reply carries it, so a case can leave out any of its fields.
 */
const self = (preview: Record<string, unknown>) => success({ profile_preview_data: preview });
const box = () => screen.getByLabelText('メッセージテンプレート');

describe('MessageTemplateConfigScreen', () => {
  it('shows the stored template and switch; saving sends the text as Base64 in order, without the switch', async () => {
    const { net } = await showScreen(MessageTemplateConfigScreen, (req) =>
      req.url.includes('get_self_user_data') ? self({ default_message: 'よろしく', default_message_flg: true }) : success(),
    );
    expect(box().props.value).toBe('よろしく');
    expect(box().props.maxLength).toBe(TEMPLATE_MAX_LENGTH);
    expect(screen.getByRole('switch', { name: '自動挿入' }).props.value).toBe(true);
    // The text holds & and =, which separate fields in a form body, along with Japanese
    // characters; the encoded value must stand for all of it.
    fireEvent.changeText(box(), 'はじめまして！&よろしく=');
    fireEvent.press(screen.getByRole('button', { name: '保存する' }));
    await settle();
    expect(own(to(net, '/api/update_profile.php')[0].fields)).toEqual([
      ['default_message_empty', 'false'],
      ['default_message', Base64.btoa('はじめまして！&よろしく=')],
      ['base64_flg', '1'],
    ]);
    expect(alerts.shown()).toEqual([[TEMPLATE_SAVED_TEXT, undefined]]);
    net.restore();
  });

  it('a record without a template shows an empty box; saving it empty says so with an empty text', async () => {
    const { net } = await showScreen(MessageTemplateConfigScreen, (req) => (req.url.includes('get_self_user_data') ? self({}) : success()));
    expect(box().props.value).toBe('');
    fireEvent.press(screen.getByRole('button', { name: '保存する' }));
    await settle();
    // An empty template goes out as an empty text together with the flag 'true', while the
    // encoding marker is still sent.
    expect(own(to(net, '/api/update_profile.php')[0].fields)).toEqual([
      ['default_message_empty', 'true'],
      ['default_message', ''],
      ['base64_flg', '1'],
    ]);
    net.restore();
  });

  it('reads the app\'s record: the fresh one becomes everybody\'s, and later ones show until the member types or taps', async () => {
    const { net } = await showScreen(MessageTemplateConfigScreen, (req) =>
      req.url.includes('get_self_user_data') ? self({ default_message: 'よろしく', default_message_flg: false }) : success(),
    );
    // The record read for this screen has landed in the shared store, not just in the screen's own
    // state.
    expect(getUserData().profile_preview_data.default_message).toBe('よろしく');
    const sw = () => screen.getByRole('switch', { name: '自動挿入' });
    // Wrapped in act because the store change re-renders the mounted screen. Nothing has been
    // touched yet, so both new values show.
    act(() => setUserData({ profile_preview_data: { default_message: 'こんにちは', default_message_flg: true } }));
    expect([box().props.value, sw().props.value]).toEqual(['こんにちは', true]);
    fireEvent.changeText(box(), '自分で');
    fireEvent(sw(), 'valueChange', false);
    await settle();
    // By now the box and the switch have both been touched, so neither takes the values of this
    // later record.
    act(() => setUserData({ profile_preview_data: { default_message: '古い', default_message_flg: true } }));
    expect([box().props.value, sw().props.value]).toEqual(['自分で', false]);
    // The two later records came through the store, so the server was asked just once.
    expect(to(net, '/api/get_self_user_data.php')).toHaveLength(1);
    net.restore();
  });

  it('the switch writes only the flag; refusals say the request failed and the switch turns back', async () => {
    const { net } = await showScreen(MessageTemplateConfigScreen, (req) =>
      req.url.includes('get_self_user_data') ? self({ default_message: 'x', default_message_flg: false }) : refusal('保存できませんでした'),
    );
    fireEvent(screen.getByRole('switch', { name: '自動挿入' }), 'valueChange', true);
    await settle();
    // The template text is absent from the write, so flipping the switch cannot save a half-typed
    // message.
    expect(own(to(net, '/api/update_profile.php')[0].fields)).toEqual([['default_message_flg', 'true']]);
    expect(screen.getByRole('switch', { name: '自動挿入' }).props.value).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: '保存する' }));
    await settle();
    // One alert belongs to the switch and one to the save button. Both show the general text in
    // place of the refusal's own reason.
    expect(alerts.shown()).toEqual([
      ['通信に失敗しました', undefined],
      ['通信に失敗しました', undefined],
    ]);
    net.restore();
  });
});
