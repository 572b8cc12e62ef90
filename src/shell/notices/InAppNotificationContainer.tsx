import { NavigationContainerRefContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { onAccountChange } from '../../core/accountState';
import { refreshAllLists } from '../../core/signals';
import { openServerRoute, serverNavigationForAccount } from '../../core/serverRoutes';
import { MyFastImage } from '../../ui/MyFastImage';
import { BottomInAppNotification, type NoticeId } from './BottomInAppNotification';
import { NotificationContext } from '../../core/notices/NotificationContext';
import { noticePictures } from './noticePictures';
import { newestTimestamp } from '../../core/notices/noticeRules';
import {
  HIDDEN_Y,
  SHAKE_STEPS,
  SHAKE_STEP_MS,
  SHOWN_Y,
  SLIDE_MS,
  dismissesOnRelease,
  dragOffset,
  takesDrag,
} from '../../core/notices/overlayLogic';
import type { InAppNotificationItem } from '../../core/notices/types';
import { motion } from '../../ui/motion';
import { useMountedRef } from '../../core/useMountedRef';

const STACK_SIZE = 3;

const sameId = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '');

/**
 * The in-app notice overlay above every screen: a panel of stacked or listed cards that slides
 * in for a newer notice, and a bell that brings it back while hidden.
 */
export function InAppNotificationContainer() {
  const { notifications, removeNotification } = useContext(NotificationContext);
  const navigation = useContext(NavigationContainerRefContext);
  const [shown, setShown] = useState(false);
  const [expanded, setExpanded] = useState(false);
  const [offset] = useState(() => new Animated.Value(HIDDEN_Y));
  const [shake] = useState(() => new Animated.Value(0));
  const [initialNewest] = useState(() => newestTimestamp(notifications));
  const latest = useRef(notifications);
  const dragStart = useRef(SHOWN_Y);
  const offsetNow = useRef(HIDDEN_Y);
  const mounted = useMountedRef();

  useLayoutEffect(() => {
    latest.current = notifications;
  }, [notifications]);

  useEffect(() => {
    const id = offset.addListener(({ value }) => {
      offsetNow.current = value;
    });
    return () => {
      offset.removeListener(id);
      offset.stopAnimation();
      shake.stopAnimation();
    };
  }, [offset, shake]);

  const slideIn = useCallback(() => {
    Animated.timing(offset, { toValue: SHOWN_Y, duration: SLIDE_MS, ...motion }).start();
  }, [offset]);

  /** Slides the panel out; when that ends (or is cut short) runs `step`, then hides. */
  const slideOutAndHide = useCallback(
    (step?: () => void) => {
      Animated.timing(offset, { toValue: HIDDEN_Y, duration: SLIDE_MS, ...motion }).start(() => {
        if (!mounted.current) return;
        step?.();
        setShown(false);
        setExpanded(false);
      });
    },
    [mounted, offset],
  );

  const removeAll = useCallback(() => {
    latest.current.forEach((n) => removeNotification(n));
  }, [removeNotification]);

  // Each change of the list: a newer notice than any seen shows the panel (the slide and shake
  // follow in an effect); an empty list hides it at once, without animation.
  const [drawnList, setDrawnList] = useState(notifications);
  const [newestSeen, setNewestSeen] = useState(initialNewest);
  const [arrivals, setArrivals] = useState(0);
  if (drawnList !== notifications) {
    setDrawnList(notifications);
    const newest = newestTimestamp(notifications);
    if (notifications.length === 0) {
      setShown(false);
      setExpanded(false);
    } else if (newest > newestSeen) {
      setNewestSeen(newest);
      setShown(true);
      setArrivals((n) => n + 1);
    }
  }

  // What was seen of the previous account says nothing about the next one's notices.
  useEffect(() => onAccountChange(() => setNewestSeen(0)), []);

  useEffect(() => {
    if (arrivals === 0) return;
    slideIn();
    Animated.sequence(SHAKE_STEPS.map((toValue) => Animated.timing(shake, { toValue, duration: SHAKE_STEP_MS, ...motion }))).start();
  }, [arrivals, shake, slideIn]);

  const handlePress = useCallback(
    (id: NoticeId) => {
      const item = latest.current.find((n) => sameId(n.in_app_notification_id, id));
      const screen = item?.navigate_screen;
      if (!item || typeof screen !== 'string' || screen === '') return;
      // Only a route the service may name can open; any other leaves the screen as it is.
      if (navigation?.isReady() && serverNavigationForAccount(screen, {})) {
        refreshAllLists();
        openServerRoute(navigation, screen, {});
      }
      removeNotification(item);
      slideOutAndHide();
    },
    [navigation, removeNotification, slideOutAndHide],
  );

  const handleNotificationPress = useCallback(() => {
    if (expanded) return;
    setExpanded(true);
    setShown(true);
    slideIn();
  }, [expanded, slideIn]);

  const handleDismissAll = useCallback(() => slideOutAndHide(removeAll), [removeAll, slideOutAndHide]);

  const handleDismissOne = useCallback(
    (id?: NoticeId) => {
      const item = latest.current.find((n) => sameId(n.in_app_notification_id, id));
      if (item) removeNotification(item);
    },
    [removeNotification],
  );

  const toggleVisibility = useCallback(() => {
    if (shown) {
      slideOutAndHide();
    } else if (latest.current.length > 0) {
      setShown(true);
      slideIn();
    }
  }, [shown, slideIn, slideOutAndHide]);

  const release = useRef<(dy: number) => void>(() => undefined);
  useLayoutEffect(() => {
    release.current = (dy: number) => {
      if (dismissesOnRelease(dy)) slideOutAndHide(removeAll);
      else Animated.spring(offset, { toValue: SHOWN_Y, friction: 5, ...motion }).start();
    };
  }, [offset, removeAll, slideOutAndHide]);

  // The handlers read the refs only while a drag runs, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const [pan] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) => takesDrag(g.dx, g.dy),
      onMoveShouldSetPanResponder: (_e, g) => takesDrag(g.dx, g.dy),
      onPanResponderGrant: () => {
        // Stopping the slide ends it, so a pending slide-out finishes its step first.
        dragStart.current = offsetNow.current;
        offset.stopAnimation((value) => {
          dragStart.current = value;
        });
      },
      onPanResponderMove: (_e, g) => offset.setValue(dragOffset(dragStart.current, g.dy)),
      onPanResponderRelease: (_e, g) => release.current(g.dy),
      onPanResponderTerminate: (_e, g) => release.current(g.dy),
      onPanResponderTerminationRequest: () => false,
    }),
  );

  if (notifications.length === 0) return null;
  const listMode = expanded || notifications.length === 1;
  const front = notifications[0];

  const openFront = () => handlePress(front.in_app_notification_id);
  // A stacked card stands for the front notice: its texts, picture and "確認する" are the front's.
  const card = (n: InAppNotificationItem, i: number, stacked: boolean) => (
    <BottomInAppNotification
      key={String(n.in_app_notification_id)}
      in_app_notification_id={n.in_app_notification_id}
      navigate_screen={stacked ? front.navigate_screen : n.navigate_screen}
      message={stacked ? front.message : n.message}
      tips={stacked ? front.tips : n.tips}
      imageUrl={stacked ? front.image_url : n.image_url}
      isStacked={stacked}
      index={i}
      onPress={stacked ? openFront : handlePress}
      onNotificationPress={stacked ? handleNotificationPress : undefined}
      onDismiss={stacked ? handleDismissAll : handleDismissOne}
    />
  );

  return (
    <View style={styles.overlay} pointerEvents="box-none" testID="in-app-notifications">
      {shown ? (
        <Animated.View
          {...pan.panHandlers}
          testID="notice-panel"
          style={[styles.panel, { transform: [{ translateY: offset }, { translateX: shake }] }]}
        >
          {listMode ? (
            <View>
              {notifications.map((n, i) => card(n, i, false))}
              {notifications.length >= 2 ? (
                <Pressable onPress={() => setExpanded(false)} style={styles.collapse} role="button" aria-label="通知をたたむ" hitSlop={8}>
                  <MyFastImage source={noticePictures.collapse} style={styles.collapsePicture} resizeMode="contain" />
                </Pressable>
              ) : null}
            </View>
          ) : (
            <View style={styles.stack}>{notifications.slice(0, STACK_SIZE).map((n, i) => card(n, i, true))}</View>
          )}
        </Animated.View>
      ) : (
        <Pressable onPress={toggleVisibility} style={styles.bell} role="button" aria-label="通知" testID="notice-bell">
          <MyFastImage source={noticePictures.bell} style={styles.bellPicture} resizeMode="contain" />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 9999, elevation: 9999 },
  panel: { position: 'absolute', top: 0, left: '5%', width: '90%' },
  stack: { height: 150 },
  collapse: { alignSelf: 'flex-end', paddingVertical: 4 },
  collapsePicture: { width: 18, height: 8 },
  bell: {
    position: 'absolute',
    top: 95,
    right: 10,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 4,
  },
  bellPicture: { width: 20, height: 20 },
});
