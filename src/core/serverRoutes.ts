import { getUserData } from './GlobalState';
import type { RouteName, RouteTarget } from './navigation/routes';
import { flagSet } from './flags';

/** A route that the service may name (an in-app notice, my page's notice card). */
type ServerRouteRule = {
  /** The params it may be given; each value must be a text, a number or a flag. */
  params?: readonly string[];
  /** For a navigator: the screens it may be opened at, as `{screen, params}`. */
  screens?: readonly RouteName[];
  /** Tester and administrator screens: only for an account that the server marks as one. */
  admin?: true;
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

/**
 * Every route the service may name, by route name, with what it may carry. Screens that need a
 * record the app loaded itself (another member, a picked file, a chat partner), their opener's
 * state and callbacks (the deck filter, the search condition, template choosers), or that belong
 * to signing in and registration are not here: a name outside this table opens nothing.
 */
export const SERVER_ROUTES: ServerRouteTable = {
  main: { screens: ['flick', 'search', 'iine', 'message', 'mypage'] },
  flick: { screens: ['FlickScreen'] },
  search: { screens: ['SearchListScreen'] },
  iine: { screens: ['IineScreen'] },
  message: { screens: ['MessageListScreen'] },
  mypage: { screens: ['MypageScreen'] },
  ...each(['FlickScreen', 'SearchListScreen', 'IineScreen', 'MessageListScreen', 'MypageScreen']),
  announce_list_modal: plain,
  private_detail_myself_modal: plain,
  profile_edit_modal: { screens: EDITORS },
  ...each(EDITORS),
  ...each(ROOT_EDITORS),
  // "search" there is the search tab's stack once more.
  config_modal: { screens: [...MEMBER_SETTINGS, 'search', ...TESTER_SETTINGS] },
  ...each(MEMBER_SETTINGS),
  ConfigScreen: { params: ['show_login_config'] },
  CommonToggleConfigScreen: { params: ['title', 'config_name', 'config_type', 'config_title', 'config_description'] },
  ...each(TESTER_SETTINGS, { admin: true }),
  MyBottomSheet: { admin: true, params: ['closable', 'articleId', 'variant'] },
  RawBottomSheetSimpleTest: { admin: true },
  my_web_view: { screens: ['MyWebView'] },
  MyWebView: { params: ['title', 'linkUrl', 'source_page'] },
};

/** A navigation the service asked for, reduced to what the table lets it carry. */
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
