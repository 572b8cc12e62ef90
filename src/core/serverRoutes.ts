import { getUserData } from './selfRecord';
import { navigateTo, type RouteName, type RouteOpener, type RouteTarget } from './navigation/routes';
import { flagSet } from './flags';

/** A route that the service may name (an in-app notice, my page's notice card). */
type ServerRouteRule = {
  /** The params it may be given; each value must be a text, a number or a flag. */
  params?: readonly string[];
  /** For a navigator: the screens it may be opened at, as `{screen, params}`. */
  screens?: readonly RouteName[];
  /** Tester and administrator screens: only for an account that the server marks as one. */
  admin?: true;
  /** The navigators, from the root stack down, that hold the route; none: the root stack itself. */
  within?: readonly RouteName[];
};

const EDITORS = [
  'PhotoEditScreen',
  'ProfileEditScreen',
  'ProfileDetailMySelfScreen',
  'MutterConfigScreen',
  'IntroductionConfigScreen',
  'BaseProfileEditScreen',
  'OtherProfileEditScreen',
  'NickNameEditScreen',
  'AgeEditScreen',
  'TagInterestEditScreen',
  'NowPlaceEditScreen',
  'BodyHeightEditScreen',
  'BodyShapeEditScreen',
  'BloodTypeEditScreen',
  'MaritalStatusEditScreen',
  'ChildrenStatusEditScreen',
  'AcademitBackgroundEditScreen',
  'AnnualSalaryEditScreen',
  'DediredMatchingEditScreen',
  'JobEditScreen',
  'HolidayTypeEditScreen',
  'PersonalityTypeEditScreen',
  'AlcoholTypeEditScreen',
  'TabaccoTypeEditScreen',
] as const satisfies readonly RouteName[];

/** The editors that the tutorial opens over the root stack under their own names. */
const ROOT_EDITORS = [
  'TagInterestEditScreen2',
  'NowPlaceEditScreen2',
  'BodyHeightEditScreen2',
  'BodyShapeEditScreen2',
  'BloodTypeEditScreen2',
  'MaritalStatusEditScreen2',
  'AlcoholTypeEditScreen2',
  'TabaccoTypeEditScreen2',
  'DediredMatchingEditScreen2',
  'AnnualSalaryEditScreen2',
  'JobEditScreen2',
  'PersonalityTypeEditScreen2',
  'AcademitBackgroundEditScreen2',
] as const satisfies readonly RouteName[];

const MEMBER_SETTINGS = [
  'ConfigScreen',
  'ashiato',
  'AccountChange',
  'ChangeEntryDataScreen',
  'TellConfigScreen',
  'PasswordConfigScreen',
  'NotificationConfig',
  'SuggestMessageConfig',
  'CommonToggleConfigScreen',
  'BlockListScreen',
  'TellNumberBlockListScreen',
  'PrivateConfigScreen',
  'MessageTemplateConfigScreen',
  'MessageVisibleConfigScreen',
] as const satisfies readonly RouteName[];

const TESTER_SETTINGS = ['BetaTest', 'AnimationSample', 'AdminDebugLog'] as const satisfies readonly RouteName[];

/** The routes that the service may name, each with its rule. */
type ServerRouteTable = Readonly<Partial<Record<RouteName, ServerRouteRule>>>;

const plain: ServerRouteRule = {};
function each(names: readonly RouteName[], rule: ServerRouteRule = plain): ServerRouteTable {
  const table: Partial<Record<RouteName, ServerRouteRule>> = {};
  for (const name of names) table[name] = rule;
  return table;
}

const inMain: ServerRouteRule = { within: ['main'] };
const inSettings: ServerRouteRule = { within: ['config_modal'] };

/**
 * Every route the service may name, by route name, with what it may carry and where it sits.
 * Screens that need a record the app loaded itself (another member, a picked file, a chat
 * partner), their opener's state and callbacks (the deck filter, the search condition, template
 * choosers), or that belong to signing in are not here: a name outside this table opens nothing.
 * The registration photo page is the exception: the service's route is its only way in.
 */
export const SERVER_ROUTES: ServerRouteTable = {
  main: { screens: ['flick', 'search', 'iine', 'message', 'mypage'] },
  flick: { ...inMain, screens: ['FlickScreen'] },
  search: { ...inMain, screens: ['SearchListScreen'] },
  iine: { ...inMain, screens: ['IineScreen'] },
  message: { ...inMain, screens: ['MessageListScreen'] },
  mypage: { ...inMain, screens: ['MypageScreen'] },
  FlickScreen: { within: ['main', 'flick'] },
  SearchListScreen: { within: ['main', 'search'] },
  IineScreen: { within: ['main', 'iine'] },
  MessageListScreen: { within: ['main', 'message'] },
  MypageScreen: { within: ['main', 'mypage'] },
  announce_list_modal: plain,
  private_detail_myself_modal: plain,
  ProfilePhotoScreen: { params: ['sex'] },
  profile_edit_modal: { screens: EDITORS },
  ...each(EDITORS, { within: ['profile_edit_modal'] }),
  ...each(ROOT_EDITORS),
  // "search" there is the search tab's stack once more.
  config_modal: { screens: [...MEMBER_SETTINGS, 'search', ...TESTER_SETTINGS] },
  ...each(MEMBER_SETTINGS, inSettings),
  // The root stack has a page of its own for the private mode.
  PrivateConfigScreen: plain,
  ConfigScreen: { ...inSettings, params: ['show_login_config'] },
  CommonToggleConfigScreen: { ...inSettings, params: ['title', 'config_name', 'config_type', 'config_title', 'config_description'] },
  ...each(TESTER_SETTINGS, { ...inSettings, admin: true }),
  MyBottomSheet: { admin: true, params: ['closable', 'articleId', 'variant'] },
  RawBottomSheetSimpleTest: { admin: true },
  my_web_view: { screens: ['MyWebView'] },
  MyWebView: { within: ['my_web_view'], params: ['title', 'linkUrl', 'source_page'] },
};

/** A route the service named, with the params the table lets it give that route. */
export type ServerNavigation = RouteTarget;

const isRecord = (v: unknown): v is Record<string, unknown> => v != null && typeof v === 'object' && !Array.isArray(v);
const isPlainValue = (v: unknown) => typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v));
/** A name the table lists as its own (no name inherited from the object prototype). */
const isServerRoute = (name: string): name is RouteName =>
  Object.prototype.hasOwnProperty.call(SERVER_ROUTES, name);

function allowedParams(name: RouteName, given: unknown, admin: boolean, depth: number): Record<string, unknown> | undefined {
  const rule = SERVER_ROUTES[name];
  if (!rule || (rule.admin && !admin)) return undefined;
  const params = isRecord(given) ? given : {};
  const out: Record<string, unknown> = {};
  for (const key of rule.params ?? []) if (isPlainValue(params[key])) out[key] = params[key];
  if (rule.screens && params.screen !== undefined) {
    // A navigator opened at one of its screens: that screen must be allowed too, with its own params.
    const screen = params.screen;
    if (typeof screen !== 'string' || !isServerRoute(screen) || !rule.screens.includes(screen) || depth > 3) return undefined;
    const inner = allowedParams(screen, params.params, admin, depth + 1);
    if (inner === undefined) return undefined;
    out.screen = screen;
    if (Object.keys(inner).length > 0) out.params = inner;
  }
  return out;
}

/**
 * The navigation to carry out for a route the service named, or undefined when the table does
 * not let the service open it (for this account): then nothing opens. Params outside the table
 * are dropped.
 */
export function serverNavigation(name: unknown, params: unknown, admin: boolean): ServerNavigation | undefined {
  if (typeof name !== 'string' || !isServerRoute(name)) return undefined;
  const allowed = allowedParams(name, params, admin, 0);
  // The table lists, route by route, the params the service may give, so the pair is a target.
  return allowed === undefined ? undefined : ({ name, params: allowed } as RouteTarget);
}

/** `serverNavigation` for the signed-in account, an administrator when its self record says so. */
export function serverNavigationForAccount(name: unknown, params: unknown): ServerNavigation | undefined {
  return serverNavigation(name, params, flagSet(getUserData().admin_flg));
}

/**
 * The same navigation named from the root stack: a route inside a navigator becomes that
 * navigator opened at it, so it opens from wherever the opener sits, whether or not its
 * navigator is shown now.
 */
export function fromRoot(target: ServerNavigation): ServerNavigation {
  const within = SERVER_ROUTES[target.name]?.within ?? [];
  let name: RouteName = target.name;
  let params = (target.params ?? {}) as Record<string, unknown>;
  for (let i = within.length - 1; i >= 0; i -= 1) {
    params = Object.keys(params).length > 0 ? { screen: name, params } : { screen: name };
    name = within[i];
  }
  // Each navigator of `within` takes the screen inside it, so the pair is a target still.
  return { name, params } as RouteTarget;
}

/** What opens a route: a screen's navigation (the action goes up to the root stack) or the container's. */
export type ServerRouteOpener = RouteOpener;

/**
 * Opens a route the service named (an in-app notice, my page's card) for the signed-in account,
 * from any opener, named from the root stack so that a route whose navigator is not shown now
 * opens too. A navigator already in the root stack (the tabs under a profile or a chat) is gone
 * back to rather than stacked a second time; a page that must not be left that way guards its
 * own removal. Answers false, opening nothing, for a name the table does not let it open.
 */
export function openServerRoute(navigation: ServerRouteOpener, name: unknown, params: unknown): boolean {
  const target = serverNavigationForAccount(name, params);
  if (!target) return false;
  navigateTo(navigation, fromRoot(target), { pop: true });
  return true;
}
