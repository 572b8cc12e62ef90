export { AdjustAnalytics } from './AdjustAnalytics';
export { FirebaseEvents, LevelAchieved } from './FirebaseEvents';
export type { LoginMethod } from './FirebaseEvents';
export { Permission } from './Permission';
