import { HeaderTitle } from '@react-navigation/elements';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { useSyncExternalStore } from 'react';
import { Platform, Pressable, StyleSheet } from 'react-native';
import { Picture } from '../ui/Picture';
import { getUserData, subscribeSelfRecord } from '../core/selfRecord';
import type { RouteName, ScreenProps } from '../core/navigation/routes';
import { appOS } from '../platform/os';

/** What a route's options need of its navigation. */
export type BackNavigation = { goBack: () => void };

/** What a route's options are computed from; they read only what every route has. */
export type RouteOptionsArgs = {
  route: { key: string; name: string; params?: object };
  navigation: ScreenProps<RouteName>['navigation'];
};

export type RouteOptions = StackNavigationOptions | ((args: RouteOptionsArgs) => StackNavigationOptions);

const closeImage = require('../../img/close.png');

/**
 * Shared by every stack: the labels read out for the header controls, the title placed as the
 * phone places it, and a card held to its navigator's box. The kit places titles by the platform
 * it runs on (left on the web); the web build stands in for a phone, so it takes the phone's
 * place: centred between the header's items on iOS. On the web a stack that fills the page
 * otherwise lets its card grow with the content (min-height 100%) and leaves the page to scroll
 * it, which it cannot.
 */
const commonOptions: StackNavigationOptions = {
  headerBackAccessibilityLabel: '戻る',
  headerTitleAlign: appOS() === 'ios' ? 'center' : 'left',
  cardStyle: { flex: 1 },
};

/** The shared header look of most stacks. */
export const headerDefaults: StackNavigationOptions = {
  ...commonOptions,
  headerBackButtonDisplayMode: 'minimal',
  headerTitleStyle: { color: 'black' },
  headerTintColor: 'gray',
};

/** Stacks that keep the navigation kit's own header look. */
export const kitHeader: StackNavigationOptions = { ...commonOptions };

/** The header close button; on the first route of a modal stack the press closes the whole stack. */
function _renderCloseModel(navigation: BackNavigation, tintColor: string = '#7B7B7B') {
  return (
    <Pressable
      onPress={() => navigation.goBack()}
      role="button"
      aria-label="閉じる"
      hitSlop={10}
      style={styles.close}
    >
      <Picture source={closeImage} resizeMode="contain" style={[styles.closeImage, { tintColor }]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  close: { marginLeft: 5, marginRight: 5 },
  closeImage: { width: 20, height: 20 },
});

/** The `title` of a route's params, when it is a text. */
function paramTitle(route: { params?: object }): string | undefined {
  const title = route.params && 'title' in route.params ? route.params.title : undefined;
  return typeof title === 'string' ? title : undefined;
}

/** Title from params: when absent the header shows the route name. */
export const titleFromParams = ({ route }: RouteOptionsArgs): StackNavigationOptions => ({ title: paramTitle(route) });

export const closeRight = ({ navigation }: RouteOptionsArgs): StackNavigationOptions => ({
  headerRight: () => _renderCloseModel(navigation),
});

export const closeLeft = ({ navigation }: RouteOptionsArgs): StackNavigationOptions => ({
  headerLeft: () => _renderCloseModel(navigation),
});

export const noBack: StackNavigationOptions = { headerLeft: () => null };
export const headerHidden: StackNavigationOptions = { headerShown: false };
export const noSwipeBack: StackNavigationOptions = { gestureEnabled: false };
export const noAnimation: StackNavigationOptions = { animation: 'none' };

export type Presentation = 'push' | 'modal' | 'containedModal' | 'transparentModal';

/**
 * The stack options of a presentation. The web stack does not animate by default, so a modal
 * gets its slide there too; a contained modal covers its navigator's area without the sheet look.
 */
export function presentation(kind: Presentation): StackNavigationOptions {
  switch (kind) {
    case 'push':
      return { presentation: 'card' };
    case 'modal':
      return Platform.OS === 'web' ? { presentation: 'modal', animation: 'slide_from_bottom' } : { presentation: 'modal' };
    case 'containedModal':
      return { presentation: 'modal', animation: 'slide_from_bottom' };
    case 'transparentModal':
      return { presentation: 'transparentModal' };
  }
}

/** The presentation of the in-app browser, chosen by the title of the page it opens. */
export function myWebViewPresentation(innerTitle: unknown): Presentation {
  if (innerTitle === '年齢確認') return 'push';
  if (innerTitle === '魅力的な自己紹介文とは') return 'containedModal';
  return 'modal';
}

/** The `title` inside the nested `params` of a stack route. */
export function innerParamTitle(route: { params?: object }): unknown {
  const inner = route.params && 'params' in route.params ? route.params.params : undefined;
  return inner != null && typeof inner === 'object' && 'title' in inner ? inner.title : undefined;
}

/** The own nickname, read when the options are computed. */
function ownNickName(): string {
  const own = getUserData().profile_preview_data?.['0'];
  const name = own?.nick_name;
  return typeof name === 'string' ? name : '';
}

type HeaderTitleProps = Parameters<Exclude<StackNavigationOptions['headerTitle'], string | undefined>>[0];

/** The own nickname in the header, redrawn when a new self record changes it. */
function OwnNickNameTitle(props: HeaderTitleProps) {
  const name = useSyncExternalStore(subscribeSelfRecord, ownNickName, ownNickName);
  return <HeaderTitle {...props}>{name}</HeaderTitle>;
}

/** A route titled with the own nickname: the title as the options are computed, the header kept up to date. */
export function ownNickNameTitle(): StackNavigationOptions {
  return { title: ownNickName(), headerTitle: (props) => <OwnNickNameTitle {...props} /> };
}

/** Merges option pieces; functions are called with the route and navigation. */
export function combine(...parts: RouteOptions[]): RouteOptions {
  if (parts.every((p) => typeof p !== 'function')) return Object.assign({}, ...parts) as StackNavigationOptions;
  return (args: RouteOptionsArgs) =>
    Object.assign({}, ...parts.map((p) => (typeof p === 'function' ? p(args) : p))) as StackNavigationOptions;
}
