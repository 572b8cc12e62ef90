/*
 * Checks which routes the service may open, and how, at two levels. The first group calls
 * serverNavigation with the administrator flag passed in and compares the filtered target, or
 * undefined for a refusal. The second goes through openServerRoute, where the flag comes from the
 * self record that setUserData fills, and compares what a stub opener's navigate received. That
 * record outlives a test, so the second group empties it after each case.
 */
import { fromRoot, openServerRoute, serverNavigation } from './serverRoutes';
import { setUserData } from './selfRecord';

describe('routes the service may name', () => {
  it.each([
    ['a plain route', 'announce_list_modal', undefined, false, { name: 'announce_list_modal', params: {} }],
    ['a navigator at an allowed screen', 'main', { screen: 'mypage', params: { screen: 'MypageScreen' } }, false, {
      name: 'main',
      params: { screen: 'mypage', params: { screen: 'MypageScreen' } },
    }],
    ['only the params its rule names, and only plain values', 'MyWebView', { title: 'T', linkUrl: 'https://x', extra: 1, source_page: { a: 1 } }, false, {
      name: 'MyWebView',
      params: { title: 'T', linkUrl: 'https://x' },
    }],
    ['a tester screen for an administrator', 'BetaTest', {}, true, { name: 'BetaTest', params: {} }],
    ['the registration photo page with the sex', 'ProfilePhotoScreen', { sex: '2', on_fetch: 'x' }, false, { name: 'ProfilePhotoScreen', params: { sex: '2' } }],
  ])('opens %s', (_case, name, params, admin, expected) => {
    // For MyWebView the rule lists title, linkUrl and source_page: extra is dropped as unlisted,
    // and source_page because its value is an object, which leaves two params.
    expect(serverNavigation(name, params, admin)).toEqual(expected);
  });

  it.each([
    ['an empty name', ''],
    ['a name that is no text', 42],
    ['a route that needs its opener (the chat room)', 'ChatScreen'],
    ['a name the table object inherits', 'constructor'],
    ['another inherited name', 'hasOwnProperty'],
    ['a name outside every navigator', 'NoSuchScreen'],
  ])('opens nothing for %s', (_case, name) => {
    // The administrator flag is true, so no refusal here comes from missing rights. A plain lookup
    // would find the inherited names on the table object; the own-property check turns them away.
    expect(serverNavigation(name, {}, true)).toBeUndefined();
  });

  it('opens nothing for a tester screen without administrator rights, nor a navigator at a screen it may not show', () => {
    expect(serverNavigation('BetaTest', {}, false)).toBeUndefined();
    // config_modal does list BetaTest among its screens. The refusal comes from BetaTest's own
    // rule, checked with the same flag one level down, and it cancels the whole navigation rather
    // than opening the modal without a screen.
    expect(serverNavigation('config_modal', { screen: 'BetaTest' }, false)).toBeUndefined();
    expect(serverNavigation('main', { screen: 'ChatScreen' }, true)).toBeUndefined();
    expect(serverNavigation('main', { screen: 'toString' }, true)).toBeUndefined();
  });
});

describe('opening a named route from anywhere', () => {
  afterEach(() => setUserData({}));

  it.each([
    ['a root route', 'ProfilePhotoScreen', { sex: 1 }, 0, ['ProfilePhotoScreen', { sex: 1 }]],
    ['a setting inside its modal, with its params', 'ConfigScreen', { show_login_config: true }, 0, ['config_modal', { screen: 'ConfigScreen', params: { show_login_config: true } }]],
    ['a tester screen for an administrator', 'BetaTest', {}, 1, ['config_modal', { screen: 'BetaTest' }]],
    ['a tab screen two navigators down', 'IineScreen', {}, 0, ['main', { screen: 'iine', params: { screen: 'IineScreen' } }]],
    ['an editor', 'NickNameEditScreen', {}, 0, ['profile_edit_modal', { screen: 'NickNameEditScreen' }]],
    ['a navigator named at its screen', 'config_modal', { screen: 'ashiato' }, 0, ['config_modal', { screen: 'ashiato' }]],
  ])('%s', (_case, name, params, admin_flg, call) => {
    setUserData({ admin_flg });
    const navigate = jest.fn();
    expect(openServerRoute({ navigate }, name, params)).toBe(true);
    // Comparing the whole call list also proves a single navigation. IineScreen sits within main,
    // then iine, and is wrapped from the inside out: iine at IineScreen first, then main at iine.
    expect(navigate.mock.calls).toEqual([[...call, { pop: true }]]);
  });

  it('opens nothing the table does not allow for this account', () => {
    setUserData({ admin_flg: 0 });
    const navigate = jest.fn();
    expect(openServerRoute({ navigate }, 'BetaTest', {})).toBe(false);
    expect(openServerRoute({ navigate }, 'ChatScreen', {})).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('keeps a navigator\'s own screen param when it sits in the root stack', () => {
    // my_web_view has no enclosing navigator, so nothing is wrapped and its screen param stays as
    // given.
    expect(fromRoot({ name: 'my_web_view', params: { screen: 'MyWebView' } })).toEqual({ name: 'my_web_view', params: { screen: 'MyWebView' } });
  });
});
