import { useLayoutEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';
import { TopScreen } from '../account/TopScreen';
import type { AppNavigation } from '../core/navigation/routes';
import { LoginSheet } from './loginSheet';

// The browser draws the first screen before the navigation code has loaded, and keeps that same
// screen when the navigator comes: it is drawn once, into a page element of its own, which moves
// into the root stack's first card once the stack is there.
const holder: HTMLDivElement | null = typeof document === 'undefined' ? null : document.createElement('div');
if (holder) holder.style.cssText = 'position:absolute;inset:0;display:flex;flex-direction:column;';

let target: AppNavigation | null = null;
const waiting: ((navigation: AppNavigation) => void)[] = [];

/**
 * The first screen's navigation: the first card's once the stack is there; calls made before
 * run as soon as it is.
 */
const firstScreenNavigation = new Proxy({} as AppNavigation, {
  get(_object, key: string | symbol) {
    if (target) {
      const value = Reflect.get(target, key) as unknown;
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    }
    return (...args: unknown[]) => {
      waiting.push((n) => (Reflect.get(n, key) as (...a: unknown[]) => unknown).apply(n, args));
    };
  },
});

function attach(navigation: AppNavigation) {
  target = navigation;
  waiting.splice(0).forEach((call) => call(navigation));
}

/** Where the first screen shows: the app's root before the stack, then the stack's first card. */
function FirstScreenPlace({ navigation }: { navigation?: AppNavigation }) {
  const place = useRef<View>(null);
  useLayoutEffect(() => {
    const node = place.current as unknown as HTMLElement | null;
    if (!node || !holder) return undefined;
    node.appendChild(holder);
    if (navigation) attach(navigation);
    return () => {
      if (holder.parentNode === node) node.removeChild(holder);
    };
  }, [navigation]);
  return <View ref={place} style={styles.fill} />;
}

/** The first screen, drawn once for the life of the page into its own element. */
export function FirstScreenHost() {
  return holder ? createPortal(<TopScreen navigation={firstScreenNavigation} LoginSheet={LoginSheet} />, holder) : null;
}

/** Stands in the root before the navigation code has loaded. */
export function FirstScreenBeforeStack() {
  return <FirstScreenPlace />;
}

/** The root stack's first route: the place of the first screen, with the card's navigation. */
export function FirstScreenRoute({ navigation }: { navigation: AppNavigation }) {
  return <FirstScreenPlace navigation={navigation} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
