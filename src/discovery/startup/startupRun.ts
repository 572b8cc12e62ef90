import { accountGeneration, onAccountChange } from '../../core/accountState';
import { createStore } from '../../core/createStore';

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

type Run = {
  /** The account generation the run is for. */
  runFor: number;
  owner: StartupHost | null;
  done: boolean;
  // A run failed: it waits for a host to be placed or to come to the front, rather than going at
  // once to a host that is placed already (the one that failed, in the first place).
  waiting: boolean;
};

const FRESH: Run = { runFor: -1, owner: null, done: false, waiting: false };
const run = createStore<Run>(FRESH);

function assign(taker?: StartupHost): void {
  const generation = accountGeneration();
  let next = run.get();
  if (next.runFor !== generation) next = { runFor: generation, owner: null, done: false, waiting: false };
  if (next.owner === null && !next.done) {
    if (taker !== undefined) next = { ...next, owner: taker, waiting: false };
    else if (!next.waiting && hosts.length > 0) next = { ...next, owner: hosts[0] };
  }
  run.set(next);
}

let following: (() => void) | null = null;

export const startupRun = {
  /** Places a host; the returned function takes it away. */
  join(host: StartupHost): () => void {
    following ??= onAccountChange(() => assign());
    hosts.push(host);
    assign(run.get().waiting ? host : undefined);
    return () => {
      const i = hosts.indexOf(host);
      if (i >= 0) hosts.splice(i, 1);
      if (run.get().owner === host) run.set({ ...run.get(), owner: null });
      assign();
    };
  },
  /** The run this host holds (a number that changes with the account), or null. */
  turnOf(host: StartupHost): number | null {
    const { owner, runFor } = run.get();
    return owner === host && runFor === accountGeneration() ? runFor : null;
  },
  /** The host's sequence is through: the run stays done for this account. */
  finish(host: StartupHost, turn: number): void {
    const now = run.get();
    if (now.owner === host && now.runFor === turn) run.set({ ...now, done: true });
  },
  /** The host's user check failed: the run goes back, for the next host placed or brought to the front. */
  fail(host: StartupHost, turn: number): void {
    const now = run.get();
    if (now.owner !== host || now.runFor !== turn || now.done) return;
    run.set({ ...now, owner: null, waiting: true });
    assign();
  },
  /** The host's screen came to the front: it takes up a run that failed. */
  focus(host: StartupHost): void {
    if (run.get().waiting && hosts.includes(host)) assign(host);
  },
  /** Told when the run changes hands, is through or fails. */
  subscribe: run.subscribe,
};

/** Test hook: a fresh start of the app. */
export function resetStartupRunForTests(): void {
  hosts.length = 0;
  run.set(FRESH);
}
