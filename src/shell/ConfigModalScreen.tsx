/*
 * Builds the settings as a nested stack: a table of routes, each with its screen and header
 * options, is handed to `renderRoutes`, which fills the navigator with it. The name in the table
 * is what callers navigate to and need not match the screen drawn: `SMSVaridationScreen2` draws
 * `screens.SMSVaridationScreen`, and `ProfileDetailScreen5` draws `screens.ProfileDetailScreen`.
 * Most titles are fixed here, while the routes with `titleFromParams` depend on what the caller
 * passes. The `search` route holds a whole stack of its own, so opening it puts `SearchListScreen`
 * in focus one level deeper.
 */
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { closeRight, combine, headerDefaults, headerHidden, presentation, titleFromParams } from './navigationOptions';
import { NoParentBack } from './NoParentBack';
import { screens } from './screens';
import { SearchListStackScreen } from './SearchListStackScreen';
import { renderRoutes, route, type RouteDef } from './stackRoutes';
import type { ConfigParamList, RouteParamList } from '../core/navigation/routes';

/**
 * Made once, when the module loads. Created inside the component, it would be a new navigator type
 * at each drawing, and React would remount the stack and lose its history.
 */
const Stack = createStackNavigator<RouteParamList>();
/**
 * Wraps a fixed text as screen options, so that it can stand alone or go through `combine`:
 * `title('通知設定')` gives `{ title: '通知設定' }`.
 */
const title = (text: string): StackNavigationOptions => ({ title: text });

/** The settings, opened at `ConfigScreen`. */
export const CONFIG_ROUTES: RouteDef<keyof ConfigParamList>[] = [
  route('ConfigScreen', screens.ConfigScreen, combine(closeRight, title('各種設定'))),
  route('ashiato', screens.AshiatoScreen, title('足あと')),
  // The search tab's stack once more, as the older search screen; it registers nothing.
  route('search', SearchListStackScreen, combine(headerHidden, presentation('containedModal'))),
  route('BetaTest', screens.BetaTest, title('βテスト機能')),
  route('AnimationSample', screens.AnimationSample, combine(title('アニメサンプル'), presentation('containedModal'))),
  route('AccountChange', screens.AccountChange, title('アカウント切り替え')),
  route('AdminDebugLog', screens.AdminDebugLog, title('デバックログ')),
  route('ChangeEntryDataScreen', screens.ChangeEntryDataScreen, title('登録情報変更')),
  route('MailConfigScreen', screens.MailConfigScreen, title('メールアドレス変更')),
  route('TellConfigScreen', screens.TellConfigScreen, title('電話番号変更')),
  route('SMSVaridationScreen2', screens.SMSVaridationScreen, title('認証コード')),
  route('PasswordConfigScreen', screens.PasswordConfigScreen, title('パスワード変更')),
  route('NotificationConfig', screens.NotificationConfig, title('通知設定')),
  route('SuggestMessageConfig', screens.SuggestMessageConfig, title('おすすめメッセージ')),
  route('CommonToggleConfigScreen', screens.CommonToggleConfigScreen, titleFromParams),
  route('BlockListScreen', screens.BlockListScreen, title('ブロックリスト')),
  route('TellNumberBlockListScreen', screens.TellNumberBlockListScreen, title('電話番号ブロック')),
  route('PrivateConfigScreen', screens.PrivateConfigScreen, title('プライベートモード')),
  route('PassCodeConfigScreen', screens.PassCodeConfigScreen, title('起動パスコード')),
  route('MessageTemplateConfigScreen', screens.MessageTemplateConfigScreen, title('メッセージテンプレート')),
  route('MessageVisibleConfigScreen', screens.MessageVisibleConfigScreen, title('メッセージ非表示リスト')),
  route('ChatScreen', screens.ChatScreen, titleFromParams),
  route('ProfileDetailScreen5', screens.ProfileDetailScreen, title('プロフィール')),
  route('ProfileDetailSingleScreen', screens.ProfileDetailSingleScreen, titleFromParams),
];

/**
 * `NoParentBack` clears the back context of the route beneath, so `ConfigScreen` has no back arrow
 * and is left through its `closeRight` button. Later routes still get the arrow of this stack.
 */
export function ConfigModalScreen() {
  return (
    <NoParentBack>
      <Stack.Navigator screenOptions={headerDefaults}>{renderRoutes(Stack, CONFIG_ROUTES)}</Stack.Navigator>
    </NoParentBack>
  );
}
