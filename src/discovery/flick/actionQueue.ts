import type { UserAction } from './types';

/** A queued like or "bad" waits this long, so that an undo can still take it back. */
export const ACTION_DELAY_MS = 500;
/** Period of the queue timer. */
const QUEUE_PERIOD_MS = 300;

/**
 * The deck's delayed action queue. Every 300 ms each due entry is handed to `send` in queue order
 * and removed, so an action leaves 500 to about 800 ms after the swipe. An entry can be taken back
 * only while it waits; `flush` hands every waiting entry over at once when the deck goes away.
 */
export class ActionQueue<E extends UserAction = UserAction> {
  private entries: E[] = [];
  private timer: ReturnType<typeof setInterval> | null = null;
  private closed = false;

  constructor(
    private readonly send: (entry: E) => void,
    private readonly now: () => number = Date.now,
  ) {}

  /** Starts the timer; after a `flush` the queue waits again. */
  start(): void {
    if (this.timer != null) return;
    this.closed = false;
    this.timer = setInterval(() => this.executeUserActions(), QUEUE_PERIOD_MS);
  }

  /** The time an entry queued now becomes due. */
  dueTime(): number {
    return this.now() + ACTION_DELAY_MS;
  }

  /** Queues an entry; after `flush` there is no more waiting, so it goes at once. */
  addUserAction(entry: E): void {
    if (this.closed) {
      this.send(entry);
      return;
    }
    this.entries.push(entry);
  }

  /** Whether an action for this member still waits. */
  has(user_master_id: string): boolean {
    return this.entries.some((e) => e.user_master_id === user_master_id);
  }

  /** Takes back every waiting action for the member; those already handed over stay sent. */
  removeUserAction(user_master_id: string): E[] {
    const removed = this.entries.filter((e) => e.user_master_id === user_master_id);
    this.entries = this.entries.filter((e) => e.user_master_id !== user_master_id);
    return removed;
  }

  executeUserActions(): void {
    const t = this.now();
    const due = this.entries.filter((e) => e.executeAt <= t);
    if (due.length === 0) return;
    this.entries = this.entries.filter((e) => e.executeAt > t);
    due.forEach((e) => this.send(e));
  }

  /** Stops the timer and hands over everything still waiting, due or not. */
  flush(): void {
    this.closed = true;
    if (this.timer != null) clearInterval(this.timer);
    this.timer = null;
    const rest = this.entries;
    this.entries = [];
    rest.forEach((e) => this.send(e));
  }

  get size(): number {
    return this.entries.length;
  }

  pending(): readonly E[] {
    return this.entries;
  }
}
