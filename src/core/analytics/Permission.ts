import { tracking, type TrackingStatus } from '../../platform/tracking';

export type PermissionStatus = TrackingStatus;
export type PermissionItem = 'tracking';

const layers: Record<PermissionItem, { check(): Promise<TrackingStatus>; request(): Promise<TrackingStatus> }> = {
  tracking,
};

// One question at a time: a call while the user is being asked gets the same answer.
const asking = new Map<PermissionItem, Promise<PermissionStatus | false>>();

/** The permissions the app asks the operating system for. */
export const Permission = {
  item: { tracking: 'tracking' } as const satisfies Record<string, PermissionItem>,
  status: {
    UNAVAILABLE: 'unavailable',
    BLOCKED: 'blocked',
    DENIED: 'denied',
    GRANTED: 'granted',
    LIMITED: 'limited',
  } as const satisfies Record<string, PermissionStatus>,

  /** The permission's status, or false when the check fails. */
  async check(permission: PermissionItem): Promise<PermissionStatus | false> {
    try {
      return await layers[permission].check();
    } catch {
      return false;
    }
  },

  /** Asks only while the permission is undecided ("denied"); otherwise answers what it found. */
  onceRequest(permission: PermissionItem): Promise<PermissionStatus | false> {
    const running = asking.get(permission);
    if (running) return running;
    const run = (async (): Promise<PermissionStatus | false> => {
      try {
        const status = await layers[permission].check();
        if (status !== 'denied') return status;
        return await layers[permission].request();
      } catch {
        return false;
      }
    })().finally(() => asking.delete(permission));
    asking.set(permission, run);
    return run;
  },
};
