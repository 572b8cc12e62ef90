import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';
import { AppConstants } from '../core/AppConstants';
import { drawnAfterTheBar, drawnAfterTheSwitch } from './drawnAfterTheBar';
import { firstScreensSetUp } from './lateCode';
import { registerNavigation } from '../core/GlobalState';
import { getUserData } from '../core/selfRecord';
import { FlickStackScreen } from './FlickStackScreen';
import { IineStackScreen } from './IineStackScreen';
import { MessageStackScreen } from './MessageStackScreen';
import { MypageStackScreen } from './MypageStackScreen';
import { NoParentBack } from './NoParentBack';
import { reachableWhenShown } from './ReachableWhenShown';
import { SearchListStackScreen } from './SearchListStackScreen';
import { TAB_PICTURES, markedButton, markedIcon, type TabName } from './TabIcons';
import { TAB_LABELS, tabMarksOf } from './tabMarks';
import type { AppNavigation, RouteParamList } from '../core/navigation/routes';

const Tab = createBottomTabNavigator<RouteParamList>();

/** Searching is not among the account's rights while `enable_search` is missing or false-like. */
function isSearchLocked(enable_search: unknown): boolean {
  return (
    enable_search === undefined ||
    enable_search === null ||
    enable_search === false ||
    enable_search === 0 ||
    enable_search === '' ||
    enable_search === '0'
  );
}

const PAID_SEARCH_PAGE = '/web/pay_member_search_lp.php';

type TabDef = { name: TabName; component: ComponentType<object> };

export const TABS: TabDef[] = [
  { name: 'flick', component: drawnAfterTheBar(FlickStackScreen, firstScreensSetUp) },
  { name: 'search', component: drawnAfterTheSwitch(SearchListStackScreen) },
  { name: 'iine', component: drawnAfterTheSwitch(IineStackScreen) },
  { name: 'message', component: drawnAfterTheSwitch(MessageStackScreen) },
  { name: 'mypage', component: drawnAfterTheSwitch(MypageStackScreen) },
];

/**
 * A tab's options; computing them registers the tab's navigation for the tab marks. They stay the
 * same whatever the marks: the picture and the button follow the tab's marks themselves.
 */
function tabOptions(tab: TabName) {
  return ({ navigation }: { navigation: AppNavigation }): BottomTabNavigationOptions => {
    registerNavigation(tab, navigation);
    const p = TAB_PICTURES[tab];
    const marks = tabMarksOf(navigation);
    return {
      tabBarIcon: markedIcon(tab, marks),
      tabBarButton: markedButton(tab, marks),
      tabBarIconStyle: { width: p.width, height: p.height },
      tabBarAccessibilityLabel: TAB_LABELS[tab],
      tabBarButtonTestID: `tab-${tab}`,
    };
  };
}

/** A press on the locked search tab opens the page about paid search and keeps the selected tab. */
const searchListeners = ({ navigation }: { navigation: AppNavigation }) => ({
  tabPress: (e: { preventDefault: () => void }) => {
    if (!isSearchLocked(getUserData().enable_search)) return;
    e.preventDefault();
    navigation.navigate('my_web_view', {
      screen: 'MyWebView',
      params: { title: 'さがす', linkUrl: AppConstants.HOST + PAID_SEARCH_PAGE },
    });
  },
});

/** A long press on my page opens the account switch when the account has sister accounts. */
const mypageListeners = ({ navigation }: { navigation: AppNavigation }) => ({
  tabLongPress: () => {
    const info = getUserData().current_server_info;
    if (info === undefined || info === null) return;
    navigation.navigate('mypage', { screen: 'MypageScreen', params: { longTapped: true } });
  },
});

function tabListeners(tab: TabName) {
  if (tab === 'search') return searchListeners;
  if (tab === 'mypage') return mypageListeners;
  return undefined;
}

const screenOptions: BottomTabNavigationOptions = { headerShown: false, tabBarShowLabel: false };

/** The five tabs under the root route `main`. */
export function MainTabScreen() {
  return (
    <NoParentBack>
      <Tab.Navigator initialRouteName="flick" screenOptions={screenOptions} screenLayout={reachableWhenShown}>
        {TABS.map((t) => (
          <Tab.Screen
            key={t.name}
            name={t.name}
            component={t.component}
            options={tabOptions(t.name)}
            listeners={tabListeners(t.name)}
          />
        ))}
      </Tab.Navigator>
    </NoParentBack>
  );
}
