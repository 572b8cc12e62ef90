import { useSyncExternalStore } from 'react';
import { getUserData, selfRecordStatus, subscribeSelfRecord, subscribeSelfRecordStatus, type SelfRecord, type SelfRecordStatus } from './selfRecord';

/** The self record, redrawn when a replacement changes it. */
export function useUserData(): SelfRecord {
  return useSyncExternalStore(subscribeSelfRecord, getUserData, getUserData);
}

/** Whether the self record is the service's yet (`selfRecordStatus`), redrawn at each change. */
export function useSelfRecordStatus(): SelfRecordStatus {
  return useSyncExternalStore(subscribeSelfRecordStatus, selfRecordStatus, selfRecordStatus);
}
