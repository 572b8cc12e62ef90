/*
 * Draws the overlay that useInAppNotifications keeps the state for: nothing, a bell, a stack of
 * cards or a full list. The hook's result is handed down whole to the cards, which pick the
 * handlers that fit their mode. Presses and drags go back into the hook, and the changed list or
 * flags decide the next drawing.
 */
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { MyFastImage } from '../../ui/MyFastImage';
import { BottomInAppNotification } from './BottomInAppNotification';
import { noticePictures } from './noticePictures';
import type { InAppNotificationItem } from '../../core/notices/types';
import { useInAppNotifications } from './useInAppNotifications';

/**
 * Limits only what is drawn: the × of a stacked card still removes the notices beyond the third.
 */
const STACK_SIZE = 3;

type Overlay = ReturnType<typeof useInAppNotifications>;

/** One card; a stacked card stands for the front notice: its texts, picture and "確認する" are the front's. */
function NoticeCard({ o, n, i, stacked }: { o: Overlay; n: InAppNotificationItem; i: number; stacked: boolean }) {
  // The list is never empty here, because the container returns before drawing a card without
  // notices.
  const front = o.notifications[0];
  // Stacked layers keep their own id for key and testID but speak and act for the front: with
  // notices 2 and 1, both layers show 2, and "確認する" on either opens the screen of 2.
  const told = stacked ? front : n;
  return (
    <BottomInAppNotification
      in_app_notification_id={n.in_app_notification_id}
      navigate_screen={told.navigate_screen}
      message={told.message}
      tips={told.tips}
      imageUrl={told.image_url}
      isStacked={stacked}
      index={i}
      onPress={stacked ? () => o.handlePress(front.in_app_notification_id) : o.handlePress}
      onNotificationPress={stacked ? o.handleNotificationPress : undefined}
      onDismiss={stacked ? o.handleDismissAll : o.handleDismissOne}
    />
  );
}

/** Every notice as its own card, with "通知をたたむ" under two or more. */
function NoticeList({ o }: { o: Overlay }) {
  // Below two notices collapsing would change nothing, as a single one is listed in any case.
  return (
    <View>
      {o.notifications.map((n, i) => (
        <NoticeCard key={String(n.in_app_notification_id)} o={o} n={n} i={i} stacked={false} />
      ))}
      {o.notifications.length >= 2 ? (
        <Pressable onPress={o.collapse} style={styles.collapse} role="button" aria-label="通知をたたむ" hitSlop={8}>
          <MyFastImage source={noticePictures.collapse} style={styles.collapsePicture} resizeMode="contain" />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The in-app notice overlay above every screen: a panel of stacked or listed cards that slides
 * in for a newer notice, and a bell that brings it back while hidden.
 */
export function InAppNotificationContainer() {
  const o = useInAppNotifications();
  // Comes after the hook call, so the hook's memory of the newest notice seen survives while the
  // list is empty.
  if (o.notifications.length === 0) return null;
  // A lone notice is listed even when not expanded, so its × removes just that notice at once and
  // its row opens the screen.
  const listMode = o.expanded || o.notifications.length === 1;

  // With box-none the overlay itself takes no touches, only its children do; otherwise it could
  // block the screen below.
  return (
    <View style={styles.overlay} pointerEvents="box-none" testID="in-app-notifications">
      {o.shown ? (
        <Animated.View
          {...o.pan.panHandlers}
          testID="notice-panel"
          style={[styles.panel, { transform: [{ translateY: o.offset }, { translateX: o.shake }] }]}
        >
          {listMode ? (
            <NoticeList o={o} />
          ) : (
            <View style={styles.stack}>
              {o.notifications.slice(0, STACK_SIZE).map((n, i) => (
                <NoticeCard key={String(n.in_app_notification_id)} o={o} n={n} i={i} stacked />
              ))}
            </View>
          )}
        </Animated.View>
      ) : (
        <Pressable onPress={o.toggleVisibility} style={styles.bell} role="button" aria-label="通知" testID="notice-bell">
          <MyFastImage source={noticePictures.bell} style={styles.bellPicture} resizeMode="contain" />
        </Pressable>
      )}
    </View>
  );
}

/**
 * The stack needs its fixed height because stacked cards are positioned absolutely and add none.
 * The panel's 5 % offset and 90 % width centre it.
 */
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
