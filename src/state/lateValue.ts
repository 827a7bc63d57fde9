import { startTransition, useEffect, useState } from "react";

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
 * A late value for a view: undefined until it has come, and in the render that mounts the view,
 * even once it has come. Its arrival is drawn as a transition, in slices between frames, so that
 * a part arriving during a fling does not hold up its frames (the drawer took 170 ms to draw at
 * 4x CPU, the search's bar and results 55-90 ms); so is a value already there when the view
 * mounts, so that a screen's first frame, which a tap waits for, does not wait for the parts it
 * does not show (a closed drawer, the tooltips, the search's holders). A page drawn ahead had
 * none either, so hydration finds the markup it was drawn with.
 */
export function useLateValue<T>(late: LateValue<T>): T | undefined {
  const [value, setValue] = useState<T | undefined>(undefined);
  useEffect(() => {
    const update = () => startTransition(() => setValue(() => late.current));
    const unsubscribe = late.subscribe(update);
    if (late.current !== undefined) update();
    return unsubscribe;
  }, [late]);
  return value;
}
