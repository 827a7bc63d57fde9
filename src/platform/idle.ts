import { useEffect, useState } from "react";

/**
 * Runs `task` once the page is next idle (in the next task where the browser has no idle
 * callbacks); answers a function that cancels it.
 */
export function whenIdle(task: () => void): () => void {
  if (window.requestIdleCallback === undefined) {
    const timer = setTimeout(task);
    return () => clearTimeout(timer);
  }
  const callback = requestIdleCallback(() => task());
  return () => cancelIdleCallback(callback);
}

/** False until the page has been idle once since the view mounted. */
export function useIdle(): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => whenIdle(() => setIdle(true)), []);
  return idle;
}
