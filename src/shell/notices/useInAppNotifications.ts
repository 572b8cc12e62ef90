import { NavigationContainerRefContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { Animated, PanResponder } from 'react-native';
import { onAccountChange } from '../../core/accountState';
import { refreshAllLists } from '../../core/signals';
import { openServerRoute, serverNavigationForAccount } from '../../core/serverRoutes';
import { NotificationContext } from '../../core/notices/NotificationContext';
import { newestTimestamp } from '../../core/notices/noticeRules';
import { HIDDEN_Y, SHAKE_STEPS, SHAKE_STEP_MS, SHOWN_Y, SLIDE_MS, dismissesOnRelease, dragOffset, takesDrag } from '../../core/notices/overlayLogic';
import { motion } from '../../ui/motion';
import { useMountedRef } from '../../core/useMountedRef';
import type { NoticeId } from './BottomInAppNotification';

const sameId = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '');

/** The panel's slide and shake, and where the slide stands now (for a drag that stops it). */
function usePanelMotion() {
  const [offset] = useState(() => new Animated.Value(HIDDEN_Y));
  const [shake] = useState(() => new Animated.Value(0));
  const offsetNow = useRef(HIDDEN_Y);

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

  /** Slides the panel out; `done` runs when that ends or is cut short. */
  const slideOut = useCallback(
    (done: () => void) => {
      Animated.timing(offset, { toValue: HIDDEN_Y, duration: SLIDE_MS, ...motion }).start(() => done());
    },
    [offset],
  );

  const shakePanel = useCallback(() => {
    Animated.sequence(SHAKE_STEPS.map((toValue) => Animated.timing(shake, { toValue, duration: SHAKE_STEP_MS, ...motion }))).start();
  }, [shake]);

  return { offset, shake, offsetNow, slideIn, slideOut, shakePanel };
}

/** The panel's drag: it follows the finger, and a release far enough up dismisses, else it springs back. */
function usePanelDrag(offset: Animated.Value, offsetNow: RefObject<number>, dismiss: () => void) {
  const dragStart = useRef(SHOWN_Y);
  const release = useRef<(dy: number) => void>(() => undefined);
  useLayoutEffect(() => {
    release.current = (dy: number) => {
      if (dismissesOnRelease(dy)) dismiss();
      else Animated.spring(offset, { toValue: SHOWN_Y, friction: 5, ...motion }).start();
    };
  }, [dismiss, offset]);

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
  return pan;
}

/** The notice overlay's state: shown or not, stacked or listed, its motion and what its cards do. */
export function useInAppNotifications() {
  const { notifications, removeNotification } = useContext(NotificationContext);
  const navigation = useContext(NavigationContainerRefContext);
  const [shown, setShown] = useState(false);
  const [expanded, setExpanded] = useState(false);
  const [initialNewest] = useState(() => newestTimestamp(notifications));
  const latest = useRef(notifications);
  const mounted = useMountedRef();
  const { offset, shake, offsetNow, slideIn, slideOut, shakePanel } = usePanelMotion();

  useLayoutEffect(() => {
    latest.current = notifications;
  }, [notifications]);

  /** Slides the panel out; when that ends (or is cut short) runs `step`, then hides. */
  const slideOutAndHide = useCallback(
    (step?: () => void) =>
      slideOut(() => {
        if (!mounted.current) return;
        step?.();
        setShown(false);
        setExpanded(false);
      }),
    [mounted, slideOut],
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
    shakePanel();
  }, [arrivals, shakePanel, slideIn]);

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

  const pan = usePanelDrag(offset, offsetNow, handleDismissAll);

  return {
    notifications,
    shown,
    expanded,
    collapse: () => setExpanded(false),
    offset,
    shake,
    pan,
    handlePress,
    handleNotificationPress,
    handleDismissAll,
    handleDismissOne,
    toggleVisibility,
  };
}
