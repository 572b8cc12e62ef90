import { accountGeneration, onAccountChange } from '../../core/accountState';

/** A placed start-up host, known by identity. */
export type StartupHost = object;

/**
 * Who runs the start-up sequence: once per app start and account, the first host placed (the
 * flick tab's or the search tab's, whichever appears first). The others stay quiet. A host that
 * goes before its sequence is through hands the run to the next one placed; a run whose user
 * check failed (no reply, a refusal) is taken up by the next host placed or the next host to
 * come to the front; a new account (a switch or a login) starts a new run.
 */
const hosts: StartupHost[] = [];
const listeners = new Set<() => void>();
let runFor = -1;
let owner: StartupHost | null = null;
let done = false;
// A run failed: it waits for a host to be placed or to come to the front, rather than going at
// once to a host that is placed already (the one that failed, in the first place).
let waiting = false;

function assign(taker?: StartupHost): void {
  const generation = accountGeneration();
  if (runFor !== generation) {
    runFor = generation;
    owner = null;
    done = false;
    waiting = false;
  }
  if (owner === null && !done) {
    if (taker !== undefined) {
      owner = taker;
      waiting = false;
    } else if (!waiting && hosts.length > 0) {
      owner = hosts[0];
    }
  }
  [...listeners].forEach((fn) => fn());
}

let following: (() => void) | null = null;

export const startupRun = {
  /** Places a host; the returned function takes it away. */
  join(host: StartupHost): () => void {
    following ??= onAccountChange(() => assign());
    hosts.push(host);
    assign(waiting ? host : undefined);
    return () => {
      const i = hosts.indexOf(host);
      if (i >= 0) hosts.splice(i, 1);
      if (owner === host) owner = null;
      assign();
    };
  },
  /** The run this host holds (a number that changes with the account), or null. */
  turnOf(host: StartupHost): number | null {
    return owner === host && runFor === accountGeneration() ? runFor : null;
  },
  /** The host's sequence is through: the run stays done for this account. */
  finish(host: StartupHost, turn: number): void {
    if (owner === host && runFor === turn) done = true;
  },
  /** The host's user check failed: the run goes back, for the next host placed or brought to the front. */
  fail(host: StartupHost, turn: number): void {
    if (owner !== host || runFor !== turn || done) return;
    owner = null;
    waiting = true;
    assign();
  },
  /** The host's screen came to the front: it takes up a run that failed. */
  focus(host: StartupHost): void {
    if (waiting && hosts.includes(host)) assign(host);
  },
  subscribe(fn: () => void): () => void {
    listeners.add(fn);
    return () => {
      listeners.delete(fn);
    };
  },
};

/** Test hook: a fresh start of the app. */
export function resetStartupRunForTests(): void {
  hosts.length = 0;
  runFor = -1;
  owner = null;
  done = false;
  waiting = false;
}
