import { useCallback, useState } from "react";
import { useBackInterceptor } from "../navigation/NavigatorView";

export interface SearchMode {
  readonly active: boolean;
  start(): void;
  close(): void;
}

/** Whether the screen's search is active; while it is, back closes the search. */
export function useSearchMode(): SearchMode {
  const [active, setActive] = useState(false);
  const start = useCallback(() => setActive(true), []);
  const close = useCallback(() => setActive(false), []);
  useBackInterceptor(() => {
    if (!active) return false;
    close();
    return true;
  });
  return { active, start, close };
}
