import { createContext } from 'react';
import type { NotificationContextValue } from './types';

/** The in-app notice feed, for everything inside `NotificationProvider`. */
export const NotificationContext = createContext<NotificationContextValue>({
  notifications: [],
  addNotification: () => undefined,
  removeNotification: () => undefined,
});
