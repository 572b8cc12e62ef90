import { useSyncExternalStore } from 'react';
import { getUserData, subscribeUserData } from './GlobalState';
import { selfRecordStatus, subscribeSelfRecordStatus, type SelfRecordStatus } from './selfRecord';

/** The self record, redrawn at each replacement. */
export function useUserData() {
  return useSyncExternalStore(subscribeUserData, getUserData, getUserData);
}

/** Whether the self record is the service's yet (`selfRecordStatus`), redrawn at each change. */
export function useSelfRecordStatus(): SelfRecordStatus {
  return useSyncExternalStore(subscribeSelfRecordStatus, selfRecordStatus, selfRecordStatus);
}
