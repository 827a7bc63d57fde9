import { useLayoutEffect, useRef, useState, type RefObject } from "react";

export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The element's inner size, measured before paint and again whenever it changes. Given the size
 * the element is expected to have, it is first measured once its first frame has been drawn
 * (with the expected size) instead of before, which spares that frame a second layout and
 * drawing, and the report of a size it already has.
 */
export function useElementSize(
  element: RefObject<HTMLElement | null>,
  expected?: () => ElementSize,
): ElementSize {
  const [size, setSize] = useState<ElementSize>(() => expected?.() ?? { width: 0, height: 0 });
  const [measureFirst] = useState(expected === undefined);
  const known = useRef(size);
  useLayoutEffect(() => {
    const target = element.current!;
    // Read where it is measured, not in a later render (which would lay the page out again),
    // and set only when it changed, so an unchanged size draws nothing.
    const measure = () => {
      const { clientWidth: width, clientHeight: height } = target;
      if (known.current.width === width && known.current.height === height) return;
      known.current = { width, height };
      setSize(known.current);
    };
    const observer = new ResizeObserver(measure);
    if (measureFirst) {
      measure();
      observer.observe(target);
      return () => observer.disconnect();
    }
    // Watched from the next frame on: the first report is of the size the element has then.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => observer.observe(target));
    });
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
    };
  }, [element, measureFirst]);
  return size;
}
