import { sliceYields } from './lateSteps';

/**
 * The web bundles' module registry (Metro's): `__d` registers a module with the ids of what it
 * requires, `__r` runs one (its requires first, where they are reached). Absent elsewhere.
 */
export type ModuleRegistry = {
  __d?: (factory: unknown, id: number, dependencies?: unknown) => unknown;
  __r?: (id: number) => unknown;
};

/** A watch on the modules that `registry` registers from now on, and their set-up in slices. */
export type ModuleGraph = {
  /** Whether there is a registry to watch (the web bundle's); without one `setUp` runs nothing. */
  readonly watching: boolean;
  /** How many modules have been registered so far: with `registeredSince`, a chunk's own. */
  mark(): number;
  /** The modules registered since `mark`, in their order. */
  registeredSince(mark: number): readonly number[];
  /**
   * Runs the modules `roots` need, those it has seen registered, each after what it requires, so
   * that each step runs one module's own code; it yields to the page once a slice has taken
   * `sliceMs`. A module that fails is left: it fails again where it is required. A set-up in the
   * `background` runs only while no other is under way, so that what is about to draw comes first.
   */
  setUp(roots: readonly number[], sliceMs?: number, background?: boolean): Promise<void>;
};

/**
 * A step of set-up yields once it has taken this long: short enough that on a device four times
 * slower (as the web's standard audit reckons a phone) it stays under the 50 ms of a long task.
 */
export const SLICE_MS = 10;

/** Starts watching `registry`; where it has no registry (phones, tests) the watch sees nothing. */
export function watchModules(registry: ModuleRegistry = globalThis as ModuleRegistry): ModuleGraph {
  const requires = new Map<number, readonly number[]>();
  const order: number[] = [];
  const started = new Set<number>();
  const define = registry.__d;
  const watching = typeof define === 'function' && typeof registry.__r === 'function';
  if (watching) {
    registry.__d = (factory, id, dependencies) => {
      if (!requires.has(id)) {
        requires.set(id, Array.isArray(dependencies) ? dependencies.filter((d): d is number => typeof d === 'number') : []);
        order.push(id);
      }
      return define(factory, id, dependencies);
    };
  }

  /** The modules under `roots` that are not yet started, each after those it requires. */
  const leavesFirst = (roots: readonly number[]): number[] => {
    const out: number[] = [];
    const seen = new Set<number>();
    for (const root of roots) {
      if (seen.has(root) || !requires.has(root)) continue;
      seen.add(root);
      const stack: { id: number; next: number }[] = [{ id: root, next: 0 }];
      while (stack.length > 0) {
        const top = stack[stack.length - 1];
        const below = requires.get(top.id) ?? [];
        if (top.next < below.length) {
          const dep = below[top.next];
          top.next += 1;
          if (!seen.has(dep) && requires.has(dep)) {
            seen.add(dep);
            stack.push({ id: dep, next: 0 });
          }
        } else {
          stack.pop();
          if (!started.has(top.id)) out.push(top.id);
        }
      }
    }
    return out;
  };

  // The set-ups not in the background under way, and what resolves when the last has ended.
  let foreground = 0;
  let foregroundEnded: Promise<void> = Promise.resolve();
  let endForeground = () => undefined as void;
  const foregroundDone = async () => {
    while (foreground > 0) await foregroundEnded;
  };

  return {
    watching,
    mark: () => order.length,
    registeredSince: (mark) => order.slice(mark),
    async setUp(roots, sliceMs = SLICE_MS, background = false) {
      const run = registry.__r;
      if (typeof run !== 'function') return;
      if (!background && foreground++ === 0) {
        foregroundEnded = new Promise<void>((resolve) => {
          endForeground = resolve;
        });
      }
      const yields = sliceYields();
      try {
        let sliceStart = Date.now();
        for (const id of leavesFirst(roots)) {
          if (started.has(id)) continue;
          if (Date.now() - sliceStart >= sliceMs) {
            await yields.next();
            sliceStart = Date.now();
          }
          if (background && foreground > 0) {
            await foregroundDone();
            sliceStart = Date.now();
          }
          if (started.has(id)) continue;
          started.add(id);
          try {
            run(id);
          } catch {
            // Metro keeps the failure and throws it again where the module is really required.
          }
        }
      } finally {
        yields.stop();
        if (!background && --foreground === 0) endForeground();
      }
    },
  };
}
