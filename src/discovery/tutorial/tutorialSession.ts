/**
 * Whether the tutorial is open (or on its way). Every start-up host asks to open it while it is
 * due, the hosts behind the open tutorial too; only the first request opens it, so the pager
 * keeps the params and the finish callback of the host that opened it.
 */
let open = false;

export const tutorialSession = {
  isOpen: (): boolean => open,
  /** Claims the tutorial for one host; false when it is open already. */
  claim(): boolean {
    if (open) return false;
    open = true;
    return true;
  },
  /** The pager is shown (also when it was opened by a route name, not by a host). */
  opened(): void {
    open = true;
  },
  /** The pager has gone, or a claim came to nothing. */
  closed(): void {
    open = false;
  },
};
