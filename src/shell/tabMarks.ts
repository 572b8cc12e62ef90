import { GlobalState } from '../core/GlobalState';
import type { UserRecord } from '../core/types';

/** The tab marks that follow the self record; a tab that is not registered yet is skipped. */
export function setDot(tab: string, on: boolean): void {
  void tab;
  void on;
  void GlobalState;
}

export function setUserAvatar(tab: string, profile: UserRecord | undefined): void {
  void tab;
  void profile;
}

export function setLock(tab: string, locked: boolean): void {
  void tab;
  void locked;
}
