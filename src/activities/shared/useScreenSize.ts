import { useEffect, useState } from "react";
import { usePortalContainer } from "../../navigation/appContext";

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

const sizeOf = (element: HTMLElement): ScreenSize => ({
  width: element.clientWidth,
  height: element.clientHeight,
});

/**
 * The logical size of the app's screen (the element the app is drawn in), new after every
 * rotation or split-screen change and the same object while it stays as it is.
 */
export function useScreenSize(): ScreenSize {
  const appElement = usePortalContainer();
  const [size, setSize] = useState(() => sizeOf(appElement));
  useEffect(() => {
    const update = () =>
      setSize((current) => {
        const next = sizeOf(appElement);
        return next.width === current.width && next.height === current.height ? current : next;
      });
    update();
    const view = appElement.ownerDocument.defaultView;
    if (view?.ResizeObserver === undefined) {
      view?.addEventListener("resize", update);
      return () => view?.removeEventListener("resize", update);
    }
    const observer = new view.ResizeObserver(update);
    observer.observe(appElement);
    return () => observer.disconnect();
  }, [appElement]);
  return size;
}
