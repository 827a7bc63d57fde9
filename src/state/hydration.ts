import { useSyncExternalStore } from "react";

const unchanging = () => () => {};

/**
 * False while the first screen is drawn ahead at build time and while the page's JavaScript
 * hydrates that markup; true on every other render. A view whose first render depends on what
 * happened at run time (a banner already loaded) waits for it, so hydration finds the markup
 * it was drawn with.
 */
export function useHydrated(): boolean {
  return useSyncExternalStore(
    unchanging,
    () => true,
    () => false,
  );
}
