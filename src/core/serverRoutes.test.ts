import { serverNavigation } from './serverRoutes';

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
  ])('opens %s', (_case, name, params, admin, expected) => {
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
    expect(serverNavigation(name, {}, true)).toBeUndefined();
  });

  it('opens nothing for a tester screen without administrator rights, nor a navigator at a screen it may not show', () => {
    expect(serverNavigation('BetaTest', {}, false)).toBeUndefined();
    expect(serverNavigation('config_modal', { screen: 'BetaTest' }, false)).toBeUndefined();
    expect(serverNavigation('main', { screen: 'ChatScreen' }, true)).toBeUndefined();
    expect(serverNavigation('main', { screen: 'toString' }, true)).toBeUndefined();
  });
});
