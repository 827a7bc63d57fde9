import { startTransition, useEffect, useState } from "react";
import { heroFlightsLanded } from "../hero";

/** The longest the rest of a view waits for its picture before it is drawn without it. */
const pictureWaitMs = 400;

/**
 * False until the view's first sight of its picture is drawn, true from a frame after it: what
 * that sight does not need waits, and is then drawn as a transition, in slices between frames.
 * `ready` settles once the picture can be drawn (decoded, or failed). The wait is at least the
 * view's first frame and the next, where the page it covers is hidden; with `untilLanded`, also
 * until the picture's flight from its tile has landed, for what would be drawn over it.
 */
export function useAfterFirstFrame(ready?: Promise<unknown>, untilLanded = false): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    let drawable = ready === undefined;
    const drawableNow = () => {
      drawable = true;
    };
    void ready?.then(drawableNow, drawableNow);
    const timer = setTimeout(drawableNow, pictureWaitMs);
    let stopped = false;
    const show = () => {
      if (!stopped) startTransition(() => setAfter(true));
    };
    let frames = 0;
    const onFrame = () => {
      frames += 1;
      if (frames < 2 || !drawable) frame = requestAnimationFrame(onFrame);
      else if (untilLanded) void heroFlightsLanded().then(show);
      else show();
    };
    let frame = requestAnimationFrame(onFrame);
    return () => {
      stopped = true;
      clearTimeout(timer);
      cancelAnimationFrame(frame);
    };
  }, [ready, untilLanded]);
  return after;
}
