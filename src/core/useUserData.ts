import { useSyncExternalStore } from 'react';
import { getUserData, subscribeUserData } from './GlobalState';

/** The self record, redrawn at each replacement. */
export function useUserData() {
  return useSyncExternalStore(subscribeUserData, getUserData, getUserData);
}
