import { createElement, type ComponentType, type ReactNode } from "react";
import { debugLog } from "../platform/debugLog";
import { idleLoad } from "../platform/idle";
import { lateValue, useLateValue, type LateValue } from "../state/lateValue";

/**
 * A component that the first screen does not wait for, as a late value: loaded, in a chunk of
 * its own, once the page is idle after it was first drawn. A load that fails is logged, and no
 * component comes in this run.
 */
export function lateComponent<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): LateValue<ComponentType<P>> {
  return lateValue(
    () => idleLoad(load),
    (error: unknown) => debugLog(`Could not load ${name}: ${String(error)}`),
  );
}

/**
 * A late component (see `lateComponent`) that is drawn again once it is there. Until then, and
 * for this run if its load fails, `fallback` stands in for it.
 */
export function deferredComponent<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  fallback: (props: P) => ReactNode,
): ComponentType<P> {
  const component = lateComponent(name, load);
  function Deferred(props: P) {
    const Loaded = useLateValue(component);
    return Loaded === undefined ? fallback(props) : createElement(Loaded, props);
  }
  Deferred.displayName = `Deferred(${name})`;
  return Deferred;
}
