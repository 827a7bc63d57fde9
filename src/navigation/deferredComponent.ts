import {
  createElement,
  startTransition,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from "react";
import { debugLog } from "../platform/debugLog";
import { useHydrated } from "../state/hydration";

/**
 * A component that the first screen does not wait for: it is loaded, in a chunk of its own,
 * once the page is idle after it was first drawn, and drawn again once it is there. Until then `fallback` stands in for
 * it; a load that fails is logged and leaves the fallback in place for this run.
 */
const whenIdle = () =>
  new Promise<void>((resolve) => (window.requestIdleCallback ?? setTimeout)(() => resolve()));

export function deferredComponent<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  fallback: (props: P) => ReactNode,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    loading ??= whenIdle()
      .then(load)
      .then(
        (component) => {
          loaded = component;
          for (const notify of [...listeners]) notify();
        },
        (error: unknown) => debugLog(`Could not load ${name}: ${String(error)}`),
      );
    return () => void listeners.delete(listener);
  };
  function Deferred(props: P) {
    // A page drawn ahead holds the fallback, so hydration draws the fallback too.
    const hydrated = useHydrated();
    const [Loaded, setLoaded] = useState(() => (hydrated ? loaded : undefined));
    useEffect(() => {
      // Drawn as a transition, in slices between frames: a part that arrives during a fling
      // (the drawer takes 170 ms to draw at 4x CPU) must not hold up its frames.
      const update = () => startTransition(() => setLoaded(() => loaded));
      const unsubscribe = subscribe(update);
      if (loaded !== undefined) update();
      return unsubscribe;
    }, []);
    return Loaded === undefined ? fallback(props) : createElement(Loaded, props);
  }
  Deferred.displayName = `Deferred(${name})`;
  return Deferred;
}
