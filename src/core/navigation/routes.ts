import type { NavigationProp, NavigatorScreenParams, RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { FilterSelection, SearchCondition } from '../storedItems';
import type { ChoiceTable, LabelTable } from '../master';
import type { ChatPartner, GiftItem, UserRecord } from '../types';

/** An entry of a picker's list or range: a text read from the record, or a number from a range picker. */
export type ListEntry = string | number;

// Route params carry callbacks where an opener waits for an answer (`confirm_func`, `on_fetch`,
// `finish_func`, ...): they are part of what a route is given, so they are typed here too.

/** The password reset, carried from step to step as the service's replies named it. */
export type ResetRouteParams = { id?: string; user_master_id?: string };

/** A field of a service reply handed on as it came: a text or a number. */
export type ReplyValue = string | number;

/** What the number re-registration is given: the account, and where to hand the new number. */
export type ReregistTellParams = { user_master_id: string; web_password: string; on_reregist?: (tell: string) => void };

/**
 * The SMS code: of a registration (then it signs in) or of a number change (`config_flg`). The
 * account's fields come as the service's reply gave them and are read with a check.
 */
export type SmsCodeParams = {
  user_master_id?: ReplyValue;
  web_password?: ReplyValue;
  tell?: ReplyValue;
  sex?: ReplyValue;
  nick_name?: ReplyValue;
  age?: ReplyValue;
  config_flg?: boolean;
};

/** The params every own-profile editor (and the template chooser) may be given. */
export type EditorParams = {
  /**
   * The value the editor opens with, as the opener's row holds it from the self record (the
   * other-profile editor: the whole record); each editor reads it with a check.
   */
  user_data?: unknown;
  /** Opened by the tutorial: the editor saves as a registration step. */
  regist_flg?: boolean | 'true';
  /** The age editor: a change of a birth day already set. */
  rechange?: boolean | 'true' | 'false';
  /** The photo editor: the picker opens at once. */
  pick_image_on_mount?: boolean;
  /** Hands the opener's row what was saved (a label, a {value, index} record, a list, the age); read with a check. */
  update_state?: (handBack: unknown) => void;
  /** Tells the opener that the self record changed. */
  on_fetch?: () => void;
  /** The text editors' opening texts. */
  mutter?: string;
  self_introduction?: string;
  /** Hands the mutter editor's opener the saved text. */
  update_need_data?: (text: string) => void;
  /** The template chooser: which templates, and where the chosen text goes. */
  template_type?: string;
  selected_func?: (text: string) => void;
};

/** The params every chooser of the search condition form is opened with. */
export type PickerParams<V> = {
  title?: string;
  value?: V;
  /** A label table; only the place chooser reads it. */
  data?: LabelTable | ChoiceTable;
  confirm_func?: (value: V) => void;
};

type SelectTagInterestParams = {
  title?: string;
  /** The condition's current tags. */
  value?: readonly string[];
  /** Called with the whole new list after every add and delete. */
  confirm_func?: (tags: string[]) => void;
};

export type SearchConditionParams = {
  search_condition?: SearchCondition | null;
  onSearchButton?: (is_set: boolean, changed: boolean) => void;
};

export type FilterConditionParams = {
  storedValues?: FilterSelection | null;
  onClose?: () => void;
};

type MultiOptionSelectParams = {
  title?: string;
  label?: string;
  options?: string[];
  defaultSelectedOptions?: string[];
  onClose?: (labels: string[]) => void;
};

type RangeSelectParams = {
  title?: string;
  label?: string;
  minSelectableValue?: number;
  maxSelectableValue?: number;
  defaultSelectedMinValue?: number | null;
  defaultSelectedMaxValue?: number | null;
  onClose?: (min: number | null, max: number | null) => void;
};

export type TutorialRouteParams = {
  index?: number;
  need_tutorial_like?: boolean;
  tutorial_like_count?: number;
  need_notification_tips?: boolean;
  tutorial_type?: string;
  delay_finish_button_in_second?: number;
  finish_func?: () => void;
  registration_flow_version?: number | string | null;
};

/** What a member pager tells its opener after a like changed a member's state. */
export type LikeFetchResult = { user_master_id: string; like_state: string };

export type ProfileDetailParams = {
  index?: number;
  getParamsByIndex?: (index: number) => UserRecord | undefined;
  getAllParamsLength?: () => number;
  on_fetch?: (result: LikeFetchResult) => void;
  title?: string;
  is_match?: boolean;
};

export type ProfileDetailSingleParams = {
  /** The member; from a chat, the room's partner as the room has it. */
  item?: UserRecord | ChatPartner;
  /** Handed on by the chat room. */
  getUserData?: () => unknown;
  title?: string;
  flick_style?: boolean;
  onPressLike?: () => void;
  onPressBad?: () => void;
  onEndBlock?: () => void;
};

export type ChatParams = { item?: ChatPartner; title?: string };

export type OnSendGift = (gift: GiftItem, message: string) => unknown;
export type ChooseGiftParams = { gift_items?: GiftItem[]; user_data?: ChatPartner; onSendGift?: OnSendGift };
export type SendGiftParams = { gift_item: GiftItem; user_data: ChatPartner; onSendGift?: OnSendGift };

export type MyWebViewParams = { title?: string; linkUrl?: string; source_page?: string };

export type CommonToggleParams = {
  title?: string;
  config_name?: string;
  config_type?: string;
  config_title?: string;
  config_description?: string;
};

export type SketchParams = { pickedImageUri?: string; sex?: string; image_type?: string };

export type MyBottomSheetParams = { closable?: boolean; articleId?: number; variant?: string };

type Editors<Names extends string> = { [N in Names]: EditorParams | undefined };

/** The editors that the tutorial opens over the root stack under names of their own. */
type TutorialEditorRoute =
  | 'TagInterestEditScreen2'
  | 'NowPlaceEditScreen2'
  | 'BodyHeightEditScreen2'
  | 'BodyShapeEditScreen2'
  | 'BloodTypeEditScreen2'
  | 'MaritalStatusEditScreen2'
  | 'AlcoholTypeEditScreen2'
  | 'TabaccoTypeEditScreen2'
  | 'DediredMatchingEditScreen2'
  | 'AnnualSalaryEditScreen2'
  | 'JobEditScreen2'
  | 'PersonalityTypeEditScreen2'
  | 'AcademitBackgroundEditScreen2';

/** The own-profile editors, by route name. */
type EditorRoutes = Editors<
  | TutorialEditorRoute
  | 'MutterConfigScreen'
  | 'IntroductionConfigScreen'
  | 'NickNameEditScreen'
  | 'AgeEditScreen'
  | 'TagInterestEditScreen'
  | 'NowPlaceEditScreen'
  | 'BodyHeightEditScreen'
  | 'BodyShapeEditScreen'
  | 'BloodTypeEditScreen'
  | 'MaritalStatusEditScreen'
  | 'ChildrenStatusEditScreen'
  | 'AcademitBackgroundEditScreen'
  | 'AnnualSalaryEditScreen'
  | 'DediredMatchingEditScreen'
  | 'JobEditScreen'
  | 'HolidayTypeEditScreen'
  | 'PersonalityTypeEditScreen'
  | 'AlcoholTypeEditScreen'
  | 'TabaccoTypeEditScreen'
>;

/** The choosers of the search condition form, by route name, with the value each hands back. */
type RangePickerRoute = 'SelectAgeScreen' | 'SelectHeightScreen';
type CheckListPickerRoute =
  | 'SelectBodyScreen'
  | 'SelectBloodTypeScreen'
  | 'SelectMaritalStatusScreen'
  | 'SelectMultiScreen'
  | 'SelectHaveChildScreen'
  | 'SelectPersonalityScreen'
  | 'SelectDrinkScreen'
  | 'SelectSmokeScreen'
  | 'SelectHolidayScreen'
  | 'SelectJobScreen'
  | 'SelectAnnualSalaryScreen'
  | 'SelectDesiredMatching'
  | 'SelectAcademicBackgroundScreen';
type TextPickerRoute = 'SelectInputFutureDreamScreen' | 'SelectInputFreewordScreen';
type PickerRoutes = { [N in RangePickerRoute | CheckListPickerRoute]: PickerParams<ListEntry[]> | undefined } & {
  [N in TextPickerRoute]: PickerParams<string> | undefined;
};

/**
 * Every route of the app by its name, with the params it is given (`undefined`: none). A name
 * used by two navigators (`ChatScreen`, `ProfileDetailSingleScreen`, ...) takes the same params
 * in both. Route names are the service's own and stay as they are, misspellings included.
 */
export type RouteParamList = EditorRoutes &
  PickerRoutes & {
    // Signing in and registration
    TopScreen: undefined;
    LoginScreen: undefined;
    PasswardConfigScreen: undefined;
    PasswardConfigValidationScreen: ResetRouteParams | undefined;
    PasswardConfigFinishScreen: ResetRouteParams | undefined;
    RegistScreen: { email_facebook?: string } | undefined;
    SMSVaridationScreen: SmsCodeParams | undefined;
    SMSVaridationScreen2: SmsCodeParams | undefined;
    ReregistTellScreen: ReregistTellParams;
    ProfilePhotoScreen: { sex?: string } | undefined;
    // Navigators
    main: NavigatorScreenParams<MainTabParamList> | undefined;
    profile_edit_modal: NavigatorScreenParams<ProfileEditParamList> | undefined;
    config_modal: NavigatorScreenParams<ConfigParamList> | undefined;
    filter_condition: NavigatorScreenParams<FilterConditionParamList> | undefined;
    search_condition: NavigatorScreenParams<SearchConditionParamList> | undefined;
    my_web_view: NavigatorScreenParams<MyWebViewParamList> | undefined;
    flick: NavigatorScreenParams<FlickParamList> | undefined;
    search: NavigatorScreenParams<SearchListParamList> | undefined;
    iine: NavigatorScreenParams<IineParamList> | undefined;
    message: NavigatorScreenParams<MessageParamList> | undefined;
    mypage: NavigatorScreenParams<MypageParamList> | undefined;
    // The tab screens
    FlickScreen: undefined;
    SearchListScreen: undefined;
    IineScreen: undefined;
    MessageListScreen: undefined;
    MypageScreen: { longTapped?: boolean } | undefined;
    // Profiles
    ProfileDetailScreen1: ProfileDetailParams | undefined;
    ProfileDetailScreen2: ProfileDetailParams | undefined;
    ProfileDetailScreen3: ProfileDetailParams | undefined;
    ProfileDetailScreen4: ProfileDetailParams | undefined;
    ProfileDetailScreen5: ProfileDetailParams | undefined;
    ProfileDetailSingleScreen: ProfileDetailSingleParams | undefined;
    ProfileDetailMySelfScreen: ProfileDetailParams | undefined;
    private_detail_myself_modal: ProfileDetailParams | undefined;
    PhotoEditScreen: EditorParams | undefined;
    ProfileEditScreen: EditorParams | undefined;
    BaseProfileEditScreen: EditorParams | undefined;
    OtherProfileEditScreen: EditorParams | undefined;
    template_select_for_profile_edit: EditorParams | undefined;
    template_select_for_tutorial: EditorParams | undefined;
    // Discovery
    tutorial: TutorialRouteParams | undefined;
    FilterConditionScreen: FilterConditionParams | undefined;
    MultiOptionSelectScreen: MultiOptionSelectParams | undefined;
    RangeSelectScreen: RangeSelectParams | undefined;
    SearchConditionScreen: SearchConditionParams | undefined;
    SelectTagInterestScreen: SelectTagInterestParams | undefined;
    // Messaging
    ChatScreen: ChatParams | undefined;
    ashiato: undefined;
    MessageVisibleConfigScreen: undefined;
    BottomSheetChooseGift: ChooseGiftParams | undefined;
    BottomSheetSendGift: SendGiftParams;
    // My page and settings
    ConfigScreen: { show_login_config?: boolean } | undefined;
    announce_list_modal: undefined;
    MyWebView: MyWebViewParams | undefined;
    my_web_view_theme_premium: MyWebViewParams | undefined;
    UnsubscriveScreen: undefined;
    PrivateConfigScreen: Record<string, never> | undefined;
    verification_document_sketch_modal: SketchParams | undefined;
    AccountChange: undefined;
    ChangeEntryDataScreen: undefined;
    MailConfigScreen: undefined;
    TellConfigScreen: undefined;
    PasswordConfigScreen: undefined;
    PassCodeConfigScreen: undefined;
    NotificationConfig: undefined;
    SuggestMessageConfig: undefined;
    CommonToggleConfigScreen: CommonToggleParams | undefined;
    BlockListScreen: undefined;
    TellNumberBlockListScreen: undefined;
    MessageTemplateConfigScreen: undefined;
    // Tester tools
    BetaTest: undefined;
    AnimationSample: undefined;
    AdminDebugLog: undefined;
    MyBottomSheet: MyBottomSheetParams | undefined;
    RawBottomSheetSimpleTest: undefined;
  };

export type RouteName = keyof RouteParamList;

type Routes<Names extends RouteName> = Pick<RouteParamList, Names>;

// The routes of each navigator. A navigator is created over the whole table, so that the
// navigation it hands its screens and options is one type; its list below says which routes it
// registers (the shell checks its route list against it) and what a parent may open it at.

/** The root stack. */
export type RootParamList = Routes<
  | 'TopScreen'
  | 'LoginScreen'
  | 'PasswardConfigScreen'
  | 'PasswardConfigValidationScreen'
  | 'PasswardConfigFinishScreen'
  | 'RegistScreen'
  | 'SMSVaridationScreen'
  | 'ReregistTellScreen'
  | 'ProfilePhotoScreen'
  | 'main'
  | TutorialEditorRoute
  | 'profile_edit_modal'
  | 'config_modal'
  | 'tutorial'
  | 'ProfileDetailScreen2'
  | 'ProfileDetailScreen3'
  | 'ProfileDetailScreen4'
  | 'ChatScreen'
  | 'BottomSheetChooseGift'
  | 'BottomSheetSendGift'
  | 'MyBottomSheet'
  | 'RawBottomSheetSimpleTest'
  | 'ProfileDetailSingleScreen'
  | 'filter_condition'
  | 'search_condition'
  | 'announce_list_modal'
  | 'template_select_for_profile_edit'
  | 'template_select_for_tutorial'
  | 'private_detail_myself_modal'
  | 'PrivateConfigScreen'
  | 'my_web_view'
  | 'my_web_view_theme_premium'
  | 'verification_document_sketch_modal'
>;

/** The five tabs under `main`. */
type MainTabParamList = Routes<'flick' | 'search' | 'iine' | 'message' | 'mypage'>;

type MemberStack<Own extends RouteName> = Routes<Own | 'ChatScreen' | 'ProfileDetailSingleScreen'>;
export type FlickParamList = MemberStack<'FlickScreen' | 'ProfileDetailScreen1'>;
export type SearchListParamList = MemberStack<'SearchListScreen' | 'ProfileDetailScreen1'>;
export type IineParamList = MemberStack<'IineScreen'>;
export type MessageParamList = MemberStack<'MessageListScreen'>;
export type MypageParamList = Routes<'MypageScreen'>;

/** The settings, opened at `ConfigScreen`. */
export type ConfigParamList = Routes<
  | 'ConfigScreen'
  | 'ashiato'
  | 'search'
  | 'BetaTest'
  | 'AnimationSample'
  | 'AccountChange'
  | 'AdminDebugLog'
  | 'ChangeEntryDataScreen'
  | 'MailConfigScreen'
  | 'TellConfigScreen'
  | 'SMSVaridationScreen2'
  | 'PasswordConfigScreen'
  | 'NotificationConfig'
  | 'SuggestMessageConfig'
  | 'CommonToggleConfigScreen'
  | 'BlockListScreen'
  | 'TellNumberBlockListScreen'
  | 'PrivateConfigScreen'
  | 'PassCodeConfigScreen'
  | 'MessageTemplateConfigScreen'
  | 'MessageVisibleConfigScreen'
  | 'ChatScreen'
  | 'ProfileDetailScreen5'
  | 'ProfileDetailSingleScreen'
>;

/** The own-profile editor, opened at `PhotoEditScreen` or `ProfileEditScreen`. */
export type ProfileEditParamList = Routes<
  | 'PhotoEditScreen'
  | 'ProfileEditScreen'
  | 'ProfileDetailMySelfScreen'
  | 'ProfileDetailSingleScreen'
  | 'BaseProfileEditScreen'
  | 'OtherProfileEditScreen'
  | Exclude<keyof EditorRoutes, TutorialEditorRoute>
>;

export type SearchConditionParamList = Routes<'SearchConditionScreen' | 'SelectTagInterestScreen' | keyof PickerRoutes>;
export type FilterConditionParamList = Routes<'FilterConditionScreen' | 'MultiOptionSelectScreen' | 'RangeSelectScreen'>;
export type MyWebViewParamList = Routes<'MyWebView' | 'AgeEditScreen' | 'UnsubscriveScreen' | 'PrivateConfigScreen'>;

/**
 * What a screen is given, by the route names it is shown under:
 * `function ChatScreen({ navigation, route }: ScreenProps<'ChatScreen'>)`.
 */
export type ScreenProps<Name extends RouteName> = {
  route: RouteProp<RouteParamList, Name>;
  navigation: StackNavigationProp<RouteParamList, Name>;
};

/**
 * The navigation that helpers and hooks are handed (a screen's, a tab's): any route of the app
 * may be named, as the navigator tree finds it from there.
 */
export type AppNavigation = NavigationProp<RouteParamList>;

/** The routes of the own-profile editors (each editor is shown under one or two of them). */
export type EditorRoute = keyof EditorRoutes | 'PhotoEditScreen' | 'ProfileEditScreen' | 'BaseProfileEditScreen' | 'OtherProfileEditScreen';

/** The routes of the search condition's choosers. */
export type { CheckListPickerRoute, RangePickerRoute, TextPickerRoute };

/** The routes of the member pager, one per navigator that shows it. */
export type ProfileDetailRoute =
  | 'ProfileDetailScreen1'
  | 'ProfileDetailScreen2'
  | 'ProfileDetailScreen3'
  | 'ProfileDetailScreen4'
  | 'ProfileDetailScreen5';

/** How `navigate` treats a route already in the stack (`pop`: go back to it). */
type NavigateOptions = { merge?: boolean; pop?: boolean };

/** What `navigate` is given for a route: its name, and its params where it takes any. */
type RouteArgs<N extends RouteName = RouteName> = N extends RouteName
  ? undefined extends RouteParamList[N]
    ? [name: N, params?: RouteParamList[N], options?: NavigateOptions]
    : [name: N, params: RouteParamList[N], options?: NavigateOptions]
  : never;

/** Opens a route of the table with the params it takes; a navigation is one. */
export type NavigateFn = <N extends RouteName>(...args: RouteArgs<N>) => void;

/** What models and helpers are handed to open routes (a screen's navigation, or a double). */
export type RouteOpener = { navigate: NavigateFn };

/** A route and its params as one value, for a table that says where a row leads (settings rows, the service's notices). */
export type RouteTarget = {
  [N in RouteName]: undefined extends RouteParamList[N] ? { name: N; params?: RouteParamList[N] } : { name: N; params: RouteParamList[N] };
}[RouteName];

/** Opens a route target. */
export function navigateTo(navigation: RouteOpener, target: RouteTarget, options?: NavigateOptions): void {
  // Each target pairs a name with its own params; TypeScript cannot follow the pair through the
  // union, so the call is made through the wider signature.
  const navigate = navigation.navigate as (name: RouteName, params?: object, options?: NavigateOptions) => void;
  if (options) navigate(target.name, target.params, options);
  else navigate(target.name, target.params);
}

/**
 * Opens an own-profile editor. Every editor route takes `EditorParams`; the union of their
 * names is too large for `navigate` to check against the table.
 */
export function openEditor(navigation: RouteOpener, editor: EditorRoute, params: EditorParams): void {
  (navigation.navigate as (name: EditorRoute, params: EditorParams) => void)(editor, params);
}
