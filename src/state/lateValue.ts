import { startTransition, useEffect, useState } from "react";
import { useHydrated } from "./hydration";

/** A value that comes once, after the first screen, loaded on first demand: a chunk of code. */
export interface LateValue<T> {
  /** The value, once it has come. */
  readonly current: T | undefined;
  /** Hears once the value has come; the first subscription starts the load. */
  subscribe(listener: () => void): () => void;
}

/** A late value that `load` gives; a load that fails goes to `failed`, and no value comes. */
export function lateValue<T>(
  load: () => Promise<T>,
  failed: (error: unknown) => void,
): LateValue<T> {
  let current: T | undefined;
  let loading: Promise<void> | undefined;
  const listeners = new Set<() => void>();
  return {
    get current() {
      return current;
    },
    subscribe(listener) {
      listeners.add(listener);
      loading ??= load().then((value) => {
        current = value;
        for (const notify of [...listeners]) notify();
      }, failed);
      return () => void listeners.delete(listener);
    },
  };
}

/**
 * A late value for a view: undefined until it has come, and while a page drawn ahead (which had
 * none) hydrates. Its arrival is drawn as a transition, in slices between frames, so that a part
 * arriving during a fling does not hold up its frames (the drawer took 170 ms to draw at 4x CPU,
 * the search's bar and results 55-90 ms).
 */
export function useLateValue<T>(late: LateValue<T>): T | undefined {
  const hydrated = useHydrated();
  const [value, setValue] = useState(() => (hydrated ? late.current : undefined));
  useEffect(() => {
    const update = () => startTransition(() => setValue(() => late.current));
    const unsubscribe = late.subscribe(update);
    if (late.current !== undefined) update();
    return unsubscribe;
  }, [late]);
  return value;
}
