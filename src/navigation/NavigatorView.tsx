import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
} from "react";
import { OverlayEntry, type BackInterceptor, type Navigator, type Route } from "./Navigator";

const NavigatorContext = createContext<Navigator | null>(null);
NavigatorContext.displayName = "Navigator";
const RouteContext = createContext<Route | null>(null);
RouteContext.displayName = "Route";

// Every page scrolls in its own box, and a covered page is hidden without leaving the layout
// (unlike `display: none`), so its scroll position survives; `inert` keeps it out of focus
// and the accessibility tree.
const pageStyle: CSSProperties = { position: "absolute", inset: 0, overflow: "auto" };
const coveredPageStyle: CSSProperties = { ...pageStyle, visibility: "hidden" };
const stackStyle: CSSProperties = { position: "fixed", inset: 0 };

/** Draws the navigator's stack: every route stays mounted, only the top page is shown. */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const stack = useNavigatorStack(navigator);
  const topPage = stack.findLastIndex((route) => !route.overlay);
  return (
    <NavigatorContext value={navigator}>
      <div style={stackStyle}>
        {stack.map((route, index) => (
          <RouteContext key={route.key} value={route}>
            {route.overlay ? (
              route.content
            ) : (
              <div style={index < topPage ? coveredPageStyle : pageStyle} inert={index < topPage}>
                {route.content}
              </div>
            )}
          </RouteContext>
        ))}
      </div>
    </NavigatorContext>
  );
}

/** The stack, re-rendering on every change; a page drawn ahead hydrates with the same stack. */
function useNavigatorStack(navigator: Navigator): readonly Route[] {
  const current = () => navigator.stack;
  return useSyncExternalStore(navigator.subscribe, current, current);
}

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error("No navigator is provided above this view");
  return navigator;
}

/** The route whose screen this view is part of. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (route === null) throw new Error("This view is not inside a route of the navigator");
  return route;
}

/** Whether this view belongs to the bottom route, the one the app started with. */
export function useIsFirstRoute(): boolean {
  return useNavigator().stack[0] === useRoute();
}

/** Intercepts back presses while this view's route is on top. */
export function useBackInterceptor(intercept: BackInterceptor): void {
  const navigator = useNavigator();
  const route = useRoute();
  const latest = useRef(intercept);
  useEffect(() => {
    latest.current = intercept;
  });
  useEffect(() => navigator.addBackInterceptor(() => latest.current(), route), [navigator, route]);
}

export interface OverlayRoute {
  readonly open: boolean;
  show(): void;
  close(): void;
}

/**
 * A drawer or dialog drawn by the calling view and counted as a route while open, so that back
 * closes it: `<Drawer open={open} onClose={close}>`.
 */
export function useOverlayRoute(): OverlayRoute {
  const navigator = useNavigator();
  const [entry] = useState(() => new OverlayEntry(navigator));
  // Re-render on every change of the stack; the entry knows its route only once its push is done.
  useNavigatorStack(navigator);
  return { open: entry.isOpen, show: entry.show, close: entry.close };
}
