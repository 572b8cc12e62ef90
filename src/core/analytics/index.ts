export { AdjustAnalytics, S2S_MAX_RETRIES, S2S_RETRY_INTERVAL_MS } from './AdjustAnalytics';
export type { AccountId } from './AdjustAnalytics';
export { FirebaseEvents, LevelAchieved } from './FirebaseEvents';
export type { LoginMethod } from './FirebaseEvents';
export { Permission } from './Permission';
export type { PermissionItem, PermissionStatus } from './Permission';
