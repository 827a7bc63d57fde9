import { createElement, type ComponentType, type ReactNode } from "react";
import { debugLog } from "../platform/debugLog";
import { idleLoad } from "../platform/idle";
import { lateValue, useLateValue } from "../state/lateValue";
/**
 * A component that the first screen does not wait for: it is loaded, in a chunk of its own,
 * once the page is idle after it was first drawn, and drawn again once it is there. Until then `fallback` stands in for
 * it; a load that fails is logged and leaves the fallback in place for this run.
 */
export function deferredComponent<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  fallback: (props: P) => ReactNode,
): ComponentType<P> {
  const component = lateValue(
    () => idleLoad(load),
    (error: unknown) => debugLog(`Could not load ${name}: ${String(error)}`),
  );
  function Deferred(props: P) {
    const Loaded = useLateValue(component);
    return Loaded === undefined ? fallback(props) : createElement(Loaded, props);
  }
  Deferred.displayName = `Deferred(${name})`;
  return Deferred;
}
