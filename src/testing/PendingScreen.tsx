/*
 * Draws a placeholder for a route: its name, its params as short text, links to related routes
 * and, where leaving is possible, a back button. `pendingScreen` binds a component name and gives
 * a component that a navigator can mount; that name then picks the links and is shown under the
 * heading when it differs from the route's name. The back button appears when the screen is not
 * the first in its navigator, or when the parent is a stack and navigation can go back.
 */
import type { ComponentType } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { navigateTo, type RouteName, type RouteTarget, type ScreenProps } from '../core/navigation/routes';

/**
 * The label sits beside the route target in one object, so a link can be handed to `navigateTo`
 * whole.
 */
type PendingLink = { label: string } & RouteTarget;

/** Routes that the finished screen will open, offered so that navigation can be tried meanwhile. */
const PENDING_LINKS: Record<string, PendingLink[]> = {
  FlickScreen: [{ label: '絞り込み', name: 'filter_condition', params: { screen: 'FilterConditionScreen' } }],
  SearchListScreen: [{ label: '検索条件', name: 'search_condition', params: { screen: 'SearchConditionScreen' } }],
  MypageScreen: [
    { label: '各種設定', name: 'config_modal', params: { screen: 'ConfigScreen' } },
    { label: 'プロフィール編集', name: 'profile_edit_modal', params: { screen: 'ProfileEditScreen' } },
    { label: 'お知らせ', name: 'announce_list_modal' },
  ],
  ConfigScreen: [
    { label: '足あと', name: 'ashiato' },
    { label: '旧検索画面', name: 'search' },
    { label: '通知設定', name: 'NotificationConfig' },
  ],
};

/** A short text for one param value; callbacks and records are named, not run. */
export function describeParam(value: unknown): string {
  // Functions are caught first because `JSON.stringify` gives undefined for one, not text.
  if (typeof value === 'function') return '(関数)';
  // Strings keep their quotes, so the text '1' reads differently from the number 1, and an empty
  // string stays visible.
  if (typeof value === 'string') return JSON.stringify(value);
  if (value === undefined) return 'undefined';
  if (value === null || typeof value !== 'object') return String(value);
  try {
    // The replacer names functions nested inside the value, which JSON would otherwise drop from
    // objects and turn into null in arrays. A circular reference or a BigInt inside makes this
    // throw, and the catch then names just the kind of value.
    const text = JSON.stringify(value, (_k, v: unknown) => (typeof v === 'function' ? '(関数)' : v));
    // A text of 250 characters becomes its first 200 and an ellipsis; one of exactly 200 stays
    // whole.
    return text.length > 200 ? `${text.slice(0, 200)}…` : text;
  } catch {
    return Array.isArray(value) ? '(配列)' : '(オブジェクト)';
  }
}

/** Stands in for a screen that is not built yet: names the route and lists its params. */
export function PendingScreen({ route, navigation, component }: ScreenProps<RouteName> & { component: string }) {
  // A route opened without params counts as having an empty set, which draws the "no parameters"
  // line.
  const params: object = route.params ?? {};
  const keys = Object.keys(params);
  // Looked up by component name, not route name; a component without an entry simply draws no
  // links.
  const links = PENDING_LINKS[component] ?? [];
  // Back within its own stack, or out of a presented stack; never from a tab's first screen.
  const canLeave =
    (navigation.getState()?.index ?? 0) > 0 || (navigation.getParent()?.getState()?.type === 'stack' && navigation.canGoBack());
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content}>
      <Text role="heading" aria-level={2} style={styles.name}>
        {route.name}
      </Text>
      {component !== route.name ? <Text style={styles.sub}>{component}</Text> : null}
      <Text style={styles.note}>この画面は準備中です</Text>
      <View aria-label="パラメータ" style={styles.params}>
        {keys.length === 0 ? (
          <Text style={styles.param}>パラメータなし</Text>
        ) : (
          keys.map((key) => (
            <Text key={key} style={styles.param}>
              {`${key}: ${describeParam(Reflect.get(params, key))}`}
            </Text>
          ))
        )}
      </View>
      {links.map((link) => (
        <Pressable
          key={link.label}
          role="link"
          style={styles.button}
          onPress={() => navigateTo(navigation, link)}
        >
          <Text style={styles.buttonText}>{link.label}</Text>
        </Pressable>
      ))}
      {canLeave ? (
        <Pressable role="button" style={styles.button} onPress={() => navigation.goBack()}>
          <Text style={styles.buttonText}>前の画面に戻る</Text>
        </Pressable>
      ) : null}
    </ScrollView>
  );
}

/** A pending screen bound to the component name that it stands in for. */
export function pendingScreen(component: string): ComponentType<ScreenProps<RouteName>> {
  // Each call makes a new component type, so call this once outside rendering: React would unmount
  // and remount the screen if the type changed between renders.
  function Pending(props: ScreenProps<RouteName>) {
    // `component` comes after the spread, so the bound name wins over a prop of the same name.
    return <PendingScreen {...props} component={component} />;
  }
  Pending.displayName = `Pending(${component})`;
  return Pending;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 20, gap: 8 },
  name: { fontSize: 20, fontWeight: '700', color: '#333' },
  sub: { fontSize: 13, color: '#7B7B7B' },
  note: { fontSize: 13, color: '#7B7B7B' },
  params: { marginTop: 8, gap: 4 },
  param: { fontSize: 13, color: '#333' },
  button: {
    marginTop: 8,
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: '#F74E5A',
    alignSelf: 'flex-start',
  },
  buttonText: { color: '#F74E5A', fontSize: 14 },
});
