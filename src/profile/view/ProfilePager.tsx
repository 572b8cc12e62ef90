import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

export type ProfilePagerHandle = {
  /** Moves to a page (clamped to the pages there are); the change is reported at once. */
  setPage: (page: number) => void;
};

export type ProfilePagerProps = {
  count: number;
  initialPage: number;
  /** Pages within this distance of the current one are built; the others show a busy mark. */
  buildDistance: number;
  renderPage: (page: number) => ReactNode;
  onPageSelected: (page: number) => void;
};

/** How long a scroll must rest before its page counts as chosen (the web has no momentum end). */
const SETTLE_MS = 120;
/** How long a step by command may take to arrive before the place it rests at counts instead. */
const COMMAND_ARRIVAL_MS = 1500;

const clamp = (page: number, count: number) => Math.max(0, Math.min(count - 1, page));

/**
 * A horizontal pager of whole-width pages on a paging scroll view: starts at `initialPage`, does not
 * wrap, reports each change of page once, and can be stepped by command. Works on phones and the web.
 */
export const ProfilePager = forwardRef<ProfilePagerHandle, ProfilePagerProps>(function ProfilePager(
  { count, initialPage, buildDistance, renderPage, onPageSelected },
  ref,
) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  // Pages take the pager's own height, so that a card scrolls inside its page.
  const [height, setHeight] = useState<number | undefined>(undefined);
  const [current, setCurrent] = useState(() => clamp(initialPage, count));
  const currentRef = useRef(current);
  const scrollRef = useRef<ScrollView>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A step by command, still on its way: the pages it passes are not chosen.
  const commanded = useRef<{ page: number; at: number } | null>(null);
  const lastX = useRef(current * width);
  // Only the first position: later ones come from scrolling, never from a changed prop.
  const [startOffset] = useState(() => ({ x: current * width, y: 0 }));
  const onPageSelectedRef = useRef(onPageSelected);
  useEffect(() => {
    onPageSelectedRef.current = onPageSelected;
  });

  const select = useCallback(
    (page: number) => {
      const next = clamp(page, count);
      if (next === currentRef.current || next < 0) return;
      currentRef.current = next;
      setCurrent(next);
      onPageSelectedRef.current(next);
    },
    [count],
  );

  useImperativeHandle(
    ref,
    () => ({
      setPage: (page: number) => {
        const next = clamp(page, count);
        commanded.current = { page: next, at: Date.now() };
        scrollRef.current?.scrollTo({ x: next * width, y: 0, animated: true });
        select(next);
      },
    }),
    [count, width, select],
  );

  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
      settleTimer.current = null;
    },
    [],
  );

  const settle = useCallback(() => {
    settleTimer.current = null;
    if (width <= 0) return;
    const page = Math.round(lastX.current / width);
    const step = commanded.current;
    if (step) {
      if (page === step.page) {
        commanded.current = null;
        return;
      }
      // A pause on the way (a busy page) is not a choice; ask again until the step arrives.
      if (Date.now() - step.at < COMMAND_ARRIVAL_MS) {
        settleTimer.current = setTimeout(settle, SETTLE_MS);
        return;
      }
      commanded.current = null;
    }
    select(page);
  }, [select, width]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    lastX.current = e.nativeEvent.contentOffset.x;
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(settle, SETTLE_MS);
  };

  const onMomentumScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    lastX.current = e.nativeEvent.contentOffset.x;
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settle();
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    if (w > 0 && w !== width) setWidth(w);
    if (h > 0 && h !== height) setHeight(h);
    // The current page stays in view whatever the width (the first layout puts the start page there).
    scrollRef.current?.scrollTo({ x: currentRef.current * (w > 0 ? w : width), y: 0, animated: false });
  };

  const pages: ReactNode[] = [];
  for (let page = 0; page < count; page++) {
    const distance = Math.abs(page - current);
    pages.push(
      <View key={page} style={[styles.page, { width }, height !== undefined ? { height } : null]} testID={`profile-page-${page}`}>
        {distance <= buildDistance ? (
          renderPage(page)
        ) : distance <= buildDistance + 3 ? (
          <View style={styles.busy}>
            <ActivityIndicator size="large" color="#BDBDBD" />
          </View>
        ) : null}
      </View>,
    );
  }

  return (
    <ScrollView
      ref={scrollRef}
      horizontal
      pagingEnabled
      bounces={false}
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      contentOffset={startOffset}
      onScroll={onScroll}
      onMomentumScrollEnd={onMomentumScrollEnd}
      onLayout={onLayout}
      style={styles.root}
      testID="profile-pager"
    >
      {pages}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { height: '100%' },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
