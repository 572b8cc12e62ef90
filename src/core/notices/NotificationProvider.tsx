import { useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { NotificationContext } from './NotificationContext';
import { noticeFeed, type NoticeFeed } from './noticeFeed';
import type { NotificationContextValue } from './types';

export type { NotificationContextValue } from './types';

/**
 * The in-app notice feed around the app: holds the notices and polls the service for them for as
 * long as it is mounted (the app mounts it once). Only its consumers redraw on a change.
 */
export function NotificationProvider({ children, feed = noticeFeed }: { children: ReactNode; feed?: NoticeFeed }) {
  const notifications = useSyncExternalStore(feed.subscribe, feed.getList, feed.getList);
  useEffect(() => {
    feed.start();
    return () => feed.stop();
  }, [feed]);
  const value = useMemo<NotificationContextValue>(
    () => ({ notifications, addNotification: feed.add, removeNotification: feed.remove }),
    [notifications, feed],
  );
  return <NotificationContext.Provider value={value}>{children}</NotificationContext.Provider>;
}
