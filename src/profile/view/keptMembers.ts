import { memberIdOf, type UserRecord } from '../../core/members';

export type HostLookup = {
  getParamsByIndex: (index: number) => UserRecord | undefined;
  getAllParamsLength: () => number;
};

export type KeptMembers = {
  /** How many pages there are: the members kept so far. */
  count: () => number;
  /** The member of a page, in the host's latest copy while the host still holds it. */
  at: (position: number) => UserRecord | undefined;
};

const idOf = (record: UserRecord | undefined): string | null => memberIdOf(record);

function hostLength(host: HostLookup): number {
  const n = Number(host.getAllParamsLength());
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/**
 * The pages of a pager over a host's list. Each page keeps the member it first showed, whatever the
 * host's list turns into (a refresh puts other members at those positions); rows the host adds behind
 * the kept ones, with the kept ones still in their places, become further pages.
 */
export function keepMembers(host: HostLookup): KeptMembers {
  const ids: (string | null)[] = [];
  const records: (UserRecord | undefined)[] = [];

  const sync = () => {
    const n = hostLength(host);
    if (n <= ids.length) return;
    for (let i = 0; i < ids.length; i++) {
      if (idOf(host.getParamsByIndex(i)) !== ids[i]) return;
    }
    for (let i = ids.length; i < n; i++) {
      const record = host.getParamsByIndex(i);
      ids.push(idOf(record));
      records.push(record);
    }
  };

  const at = (position: number): UserRecord | undefined => {
    if (position < 0 || position >= ids.length) return undefined;
    const id = ids[position];
    const here = host.getParamsByIndex(position);
    if (here && idOf(here) === id) {
      records[position] = here;
      return here;
    }
    // Moved or gone in the host's list: its newer copy where it is now, else the one last seen.
    if (id !== null) {
      const n = hostLength(host);
      for (let i = 0; i < n; i++) {
        const record = host.getParamsByIndex(i);
        if (idOf(record) === id) {
          records[position] = record;
          return record;
        }
      }
    }
    return records[position];
  };

  sync();
  return {
    count: () => {
      sync();
      return ids.length;
    },
    at,
  };
}
