import { startTransition, useEffect, useState } from "react";

/**
 * False in the view's first frame, true from the frame after: what the first sight of a picture
 * does not need waits for it, and is then drawn as a transition, in slices between frames.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => startTransition(() => setAfter(true)));
    return () => cancelAnimationFrame(frame);
  }, []);
  return after;
}
