/*
 * Checks the shell's route lists as data, mostly without drawing anything. `STACKS` gathers the
 * lists under their navigators' route names, and `optionsOf` turns a route's options, fixed or
 * computed, into a plain object to compare. The own-profile tests change the shared self record
 * through `setUserData` between reads, and one of them draws the header title to see it follow.
 * The last group adds the tabs and walks targets built by `fromRoot` down through the navigators,
 * to show that each route in `SERVER_ROUTES` can be reached.
 */
import type { StackNavigationOptions } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { DefaultTheme, ThemeProvider } from '@react-navigation/native';
import { Platform } from 'react-native';
import { CONFIG_ROUTES } from './ConfigModalScreen';
import { FILTER_CONDITION_ROUTES } from './FilterConditionStackScreen';
import { FLICK_ROUTES } from './FlickStackScreen';
import { IINE_ROUTES } from './IineStackScreen';
import { TABS } from './MainTabScreen';
import { MESSAGE_ROUTES } from './MessageStackScreen';
import { MY_WEB_VIEW_ROUTES } from './MyWebViewStackScreen';
import { MYPAGE_ROUTES } from './MypageStackScreen';
import { headerDefaults, kitHeader, myWebViewPresentation, presentation, type RouteOptions } from './navigationOptions';
import { PROFILE_EDIT_ROUTES } from './ProfileEditModalStackScreen';
import { ROOT_ROUTES } from './RootStack';
import { SEARCH_LIST_ROUTES } from './SearchListStackScreen';
import { SEARCH_CONDITION_ROUTES } from './SearchStackScreen';
import type { RouteDef } from './stackRoutes';
import { setUserData } from '../core/selfRecord';
import { defaultSelfUserData } from '../core/defaults';
import { SERVER_ROUTES, fromRoot } from '../core/serverRoutes';
import type { RouteName, RouteTarget } from '../core/navigation/routes';
import { fakeNavigation } from '../testing';

/**
 * Apart from `root`, the keys must equal the route names that open these navigators: the walk at
 * the end of the file looks up a nested stack by the name of the step that holds it.
 */
const STACKS: Record<string, RouteDef[]> = {
  root: ROOT_ROUTES,
  flick: FLICK_ROUTES,
  search: SEARCH_LIST_ROUTES,
  iine: IINE_ROUTES,
  message: MESSAGE_ROUTES,
  mypage: MYPAGE_ROUTES,
  profile_edit_modal: PROFILE_EDIT_ROUTES,
  config_modal: CONFIG_ROUTES,
  filter_condition: FILTER_CONDITION_ROUTES,
  search_condition: SEARCH_CONDITION_ROUTES,
  my_web_view: MY_WEB_VIEW_ROUTES,
};

const navigation = fakeNavigation() as never;

/**
 * Gives the options a route would have with these params. An unknown name throws, so a misspelt
 * route fails its test instead of passing as a route without options; a route registered without
 * options gives an empty object.
 */
function optionsOf(routes: RouteDef[], name: string, params?: object): StackNavigationOptions {
  const def = routes.find((r) => r.name === name);
  if (!def) throw new Error(`no route ${name}`);
  const options: RouteOptions = def.options ?? {};
  return typeof options === 'function' ? options({ route: { key: name, name, params }, navigation }) : options;
}

describe('route table', () => {
  it('holds 140 registrations under 124 names, each name once per navigator', () => {
    const counts = Object.fromEntries(Object.entries(STACKS).map(([k, v]) => [k, v.length]));
    expect(counts).toEqual({
      root: 45,
      flick: 4,
      search: 4,
      iine: 3,
      message: 3,
      mypage: 1,
      profile_edit_modal: 25,
      config_modal: 24,
      filter_condition: 3,
      search_condition: 19,
      my_web_view: 4,
    });
    // The stacks add up to 135, so a total of 140 leaves five tabs. With 124 distinct names, 16
    // registrations reuse a name already held by another navigator.
    const names = [...TABS.map((t) => t.name), ...Object.values(STACKS).flatMap((routes) => routes.map((r) => r.name))];
    expect(names).toHaveLength(140);
    expect(new Set(names).size).toBe(124);
    // A name may repeat across navigators, but within one it must be unique, because
    // `renderRoutes` uses it both as the React key and as the screen name.
    Object.values(STACKS).forEach((routes) => {
      expect(new Set(routes.map((r) => r.name)).size).toBe(routes.length);
    });
    // The first entry of a list is the initial route, so reordering the root list would change
    // where the app opens.
    expect(ROOT_ROUTES[0].name).toBe('TopScreen');
  });

  it.each([
    ['年齢確認', 'push'],
    ['魅力的な自己紹介文とは', 'containedModal'],
    ['さがす', 'modal'],
    ['', 'modal'],
    [undefined, 'modal'],
  ])('opens my_web_view with the page title %p as %s', (title, kind) => {
    expect(myWebViewPresentation(title)).toBe(kind);
    // An undefined title leaves the key out altogether, as a caller that gives no title would.
    // That case must open as `modal`, just like the empty string.
    const params = title === undefined ? { screen: 'MyWebView', params: {} } : { screen: 'MyWebView', params: { title } };
    const options = optionsOf(ROOT_ROUTES, 'my_web_view', params);
    // The cast merely satisfies the parameter type; `kind` takes all three values across the rows.
    expect(options).toMatchObject({ headerShown: false, ...presentation(kind as 'push') });
  });

  it('tells the three presentations apart, and gives web modals their slide', () => {
    expect(presentation('push').presentation).toBe('card');
    expect(presentation('modal').presentation).toBe('modal');
    expect(presentation('containedModal')).toEqual({ presentation: 'modal', animation: 'slide_from_bottom' });
    expect(presentation('modal')).not.toEqual(presentation('containedModal'));
    const os = Platform.OS;
    // `presentation` has to read the platform when it is called for this override to work. The
    // `finally` puts the old value back even if the check fails, so later tests do not run as web.
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    try {
      expect(presentation('modal').animation).toBe('slide_from_bottom');
    } finally {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
  });

  it('takes titles from params where the table says so, falling back to the route name', () => {
    expect(optionsOf(ROOT_ROUTES, 'ChatScreen', { title: 'さくら' }).title).toBe('さくら');
    // With no title set, the navigation library shows the route name in the header. A title that
    // is not a string, such as the 12 below, is dropped in the same way.
    expect(optionsOf(ROOT_ROUTES, 'ChatScreen', {}).title).toBeUndefined();
    expect(optionsOf(ROOT_ROUTES, 'ChatScreen', { title: 12 }).title).toBeUndefined();
    expect(optionsOf(CONFIG_ROUTES, 'CommonToggleConfigScreen', { title: '足あと通知' }).title).toBe('足あと通知');
    // This route's title is fixed, so the `x` in its params has no effect.
    expect(optionsOf(FILTER_CONDITION_ROUTES, 'FilterConditionScreen', { title: 'x' }).title).toBe('絞り込み');
  });

  it('gives close buttons, no-back, no-swipe and sheet options to the routes that have them', () => {
    expect(optionsOf(ROOT_ROUTES, 'BodyShapeEditScreen2').headerRight).toEqual(expect.any(Function));
    // A `headerLeft` that draws null removes the back button, whereas an undefined one, as on the
    // next route, leaves the library's own back button in place.
    expect(optionsOf(ROOT_ROUTES, 'BodyShapeEditScreen2').headerLeft?.({} as never)).toBeNull();
    expect(optionsOf(ROOT_ROUTES, 'NowPlaceEditScreen2').headerLeft).toBeUndefined();
    expect(optionsOf(PROFILE_EDIT_ROUTES, 'PhotoEditScreen').headerLeft).toEqual(expect.any(Function));
    expect(optionsOf(ROOT_ROUTES, 'main')).toMatchObject({ headerShown: false, gestureEnabled: false });
    expect(optionsOf(ROOT_ROUTES, 'tutorial')).toMatchObject({ headerShown: false, gestureEnabled: false });
    // The whole object is compared here, so an extra option with a value would fail, unlike the
    // partial matches above.
    expect(optionsOf(ROOT_ROUTES, 'BottomSheetChooseGift')).toEqual({
      headerShown: false,
      presentation: 'transparentModal',
      animation: 'none',
    });
    expect(optionsOf(ROOT_ROUTES, 'profile_edit_modal')).toMatchObject(presentation('containedModal'));
    expect(optionsOf(CONFIG_ROUTES, 'search')).toMatchObject({ headerShown: false, ...presentation('containedModal') });
    // Despite the `modal` in its name, this route is pushed as a card.
    expect(optionsOf(ROOT_ROUTES, 'announce_list_modal').presentation).toBe('card');
  });

  it('holds every card to its navigator, so that a tall screen scrolls inside it on the web too', () => {
    expect(headerDefaults.cardStyle).toEqual({ flex: 1 });
    expect(kitHeader.cardStyle).toEqual({ flex: 1 });
    // No route replaces the shared card style (a route's own cardStyle would drop it).
    for (const routes of Object.values(STACKS)) for (const r of routes) expect([r.name, optionsOf(routes, r.name).cardStyle]).toEqual([r.name, undefined]);
  });

  it('titles the own-profile preview with the nickname read when the options are computed', () => {
    const record = defaultSelfUserData();
    record.profile_preview_data['0'].nick_name = 'みお';
    setUserData(record);
    expect(optionsOf(ROOT_ROUTES, 'private_detail_myself_modal').title).toBe('みお');
    // The same record is changed and set again, and the options are asked for afresh. A title
    // worked out once when the table was loaded would still read みお.
    record.profile_preview_data['0'].nick_name = 'りん';
    setUserData(record);
    expect(optionsOf(PROFILE_EDIT_ROUTES, 'ProfileDetailMySelfScreen').title).toBe('りん');
  });

  it.each([
    ['the root', ROOT_ROUTES, 'private_detail_myself_modal'],
    ['the profile editor', PROFILE_EDIT_ROUTES, 'ProfileDetailMySelfScreen'],
  ])('keeps the own-profile header of %s on the nickname a later self record gives', (_n, routes, name) => {
    const named = (nick: string) => {
      const record = defaultSelfUserData();
      record.profile_preview_data['0'].nick_name = nick;
      return record;
    };
    setUserData(named('みお'));
    // The options are computed once, while the nickname is みお. The later change can therefore
    // reach the screen only if the drawn title itself follows the self record.
    const { headerTitle } = optionsOf(routes, name);
    if (typeof headerTitle !== 'function') throw new Error('no header title');
    // `children` stays みお throughout, so a title that simply drew what it was handed would fail
    // after the change. The theme provider around it supplies what a navigation container normally
    // would.
    const Title = () => headerTitle({ children: 'みお' });
    render(
      <ThemeProvider value={DefaultTheme}>
        <Title />
      </ThemeProvider>,
    );
    expect(screen.getByText('みお')).toBeTruthy();
    act(() => setUserData(named('りん')));
    expect(screen.getByText('りん')).toBeTruthy();
    expect(screen.queryByText('みお')).toBeNull();
  });
});

describe('routes the service may name', () => {
  const names = (routes: { name: string }[]) => routes.map((r) => r.name);
  // Each navigator route and the routes of the stack it holds.
  const navigators: Record<string, string[]> = {
    main: names(TABS),
    ...Object.fromEntries(Object.entries(STACKS).filter(([k]) => k !== 'root').map(([k, routes]) => [k, names(routes)])),
  };

  it('names only routes of the table, and a navigator only at its own screens', () => {
    // Tabs are added because they are registered outside `STACKS`, yet the service may name them
    // too.
    const known = new Set([...Object.values(STACKS).flatMap(names), ...names(TABS)]);
    for (const [name, rule] of Object.entries(SERVER_ROUTES)) {
      // The name sits on both sides of the comparison so that a failure prints which route broke.
      expect([name, known.has(name)]).toEqual([name, true]);
      // For a name that is not a navigator the lookup gives undefined, which is not true, so a
      // rule that lists screens on a plain screen fails here.
      for (const screen of rule.screens ?? []) expect([name, screen, navigators[name]?.includes(screen)]).toEqual([name, screen, true]);
    }
  });

  it('opens every route it names from the root stack, through the navigators that hold it', () => {
    for (const [name, rule] of Object.entries(SERVER_ROUTES)) {
      // What the table's walk reads of a target: a name and a params record.
      const target = fromRoot({ name: name as RouteName, params: {} } as RouteTarget) as { name: string; params: Record<string, unknown> };
      // Walk the nested navigation down the navigators it names.
      let holder = names(ROOT_ROUTES);
      let step: { name: string; params: Record<string, unknown> } = target;
      const path: string[] = [];
      for (;;) {
        // Each step must be a route of the navigator reached so far. The path travelled is part of
        // the compared value, so a failure shows how far the walk got.
        expect([name, path.join('>'), step.name, holder.includes(step.name)]).toEqual([name, path.join('>'), step.name, true]);
        path.push(step.name);
        // A target without a `screen` string is the end of the nesting.
        if (typeof step.params.screen !== 'string') break;
        // A step that asks for a nested screen but is not a navigator leaves an empty list, so the
        // next pass fails its check rather than going on.
        holder = navigators[step.name] ?? [];
        step = { name: step.params.screen, params: (step.params.params as Record<string, unknown> | undefined) ?? {} };
      }
      expect([name, path[path.length - 1]]).toEqual([name, name]);
      // `within` lists the navigators around the route: one entry gives a path of two names, and
      // no entry gives a path of one.
      expect([name, path.length]).toEqual([name, (rule.within?.length ?? 0) + 1]);
    }
  });
});
