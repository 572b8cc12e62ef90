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

// A browser drops the click of a press whose element left the page between its down and its up,
// even for a moment: the holder moves into the stack's card only while nobody presses it, else once
// the press has ended (its click has run, or it ended without one).
const PRESS_END_MS = 300;
/** Longest a press holds the move back; the card's later screens would show under the holder. */
const PRESS_MOST_MS = 10_000;
let home: HTMLElement | null = null;
let card: HTMLElement | null = null;
let pressing = false;
let pressEnd: ReturnType<typeof setTimeout> | undefined;

function settle() {
  if (!holder) return;
  const place = card ?? home;
  if (place && holder.parentNode !== place && !pressing) place.appendChild(holder);
}

function endPress(after: number) {
  clearTimeout(pressEnd);
  pressEnd = setTimeout(() => {
    pressing = false;
    settle();
  }, after);
}

if (holder) {
  holder.addEventListener(
    'pointerdown',
    () => {
      pressing = true;
      endPress(PRESS_MOST_MS);
    },
    true,
  );
  // After the click's own handlers, in a task of its own.
  holder.addEventListener(
    'click',
    () => {
      if (pressing) endPress(0);
    },
    true,
  );
  for (const type of ['pointerup', 'pointercancel']) {
    document.addEventListener(
      type,
      () => {
        if (pressing) endPress(PRESS_END_MS);
      },
      true,
    );
  }
}

/** A place the first screen shows in: the root's before the stack, then the stack's first card. */
function usePlace(set: (node: HTMLElement | null) => void) {
  const place = useRef<View>(null);
  useLayoutEffect(() => {
    const node = place.current as unknown as HTMLElement | null;
    if (!node || !holder) return undefined;
    set(node);
    settle();
    return () => {
      set(null);
      if (holder.parentNode === node) node.removeChild(holder);
      settle();
    };
  }, [set]);
  return place;
}

const setHome = (node: HTMLElement | null) => {
  home = node;
};
const setCard = (node: HTMLElement | null) => {
  card = node;
};

/** The first screen, drawn once for the life of the page into its own element. */
export function FirstScreenHost() {
  return holder ? createPortal(<TopScreen navigation={firstScreenNavigation} LoginSheet={LoginSheet} />, holder) : null;
}

/**
 * Where the first screen stands before the navigation code has loaded, over the root, and stays
 * until the stack's first card can take it.
 */
export function FirstScreenBeforeStack() {
  const place = usePlace(setHome);
  return <View ref={place} pointerEvents="box-none" style={StyleSheet.absoluteFill} />;
}

/** The root stack's first route: the place of the first screen, with the card's navigation. */
export function FirstScreenRoute({ navigation }: { navigation: AppNavigation }) {
  const place = usePlace(setCard);
  useLayoutEffect(() => attach(navigation), [navigation]);
  return <View ref={place} style={styles.fill} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
