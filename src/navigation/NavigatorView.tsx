import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
} from "react";
import { OverlayEntry, type BackInterceptor, type Navigator, type Route } from "./Navigator";
import { useScreenFocus } from "./screenFocus";

const NavigatorContext = createContext<Navigator | null>(null);
NavigatorContext.displayName = "Navigator";
const RouteContext = createContext<Route | null>(null);
RouteContext.displayName = "Route";

// Every page scrolls in its own box, and a covered page is hidden without leaving the layout
// (unlike `display: none`), so its scroll position survives; `inert` keeps it out of focus
// and the accessibility tree. Both restyle the page's whole subtree, so a page covered by an
// opaque page is hidden a frame after that page was first drawn (which hides it anyway).
const pageStyle: CSSProperties = { position: "absolute", inset: 0, overflow: "auto" };
const coveredPageStyle: CSSProperties = { ...pageStyle, visibility: "hidden" };
const stackStyle: CSSProperties = { position: "fixed", inset: 0 };

/** A screen's title for the document's, set by `useScreenTitle`. */
type SetScreenTitle = (route: Route, title: string | undefined) => void;
const ScreenTitleContext = createContext<SetScreenTitle | null>(null);
ScreenTitleContext.displayName = "ScreenTitle";

export interface NavigatorViewProps {
  readonly navigator: Navigator;
  /** The document's title is the shown screen's title followed by this one ("Home – App"). */
  readonly appTitle: string;
}

/**
 * Draws the navigator's stack: every route stays mounted, only the top page is shown. Keyboard
 * focus follows the moves between pages, and the document's title the shown page.
 */
export function NavigatorView({ navigator, appTitle }: NavigatorViewProps) {
  const stack = useNavigatorStack(navigator);
  const topPage = stack.findLastIndex((route) => !route.overlay);
  const covered = useCoveredPages(topPage, stack[topPage]?.opaque === true);
  const pages = useRef(new Map<number, HTMLElement>());
  const pageElement = useCallback((route: Route) => pages.current.get(route.key), []);
  const focused = useScreenFocus(stack, pageElement);
  const setScreenTitle = useDocumentTitle(stack[topPage], appTitle);
  return (
    <NavigatorContext value={navigator}>
      <ScreenTitleContext value={setScreenTitle}>
        <div style={stackStyle}>
          {stack.map((route, index) => (
            <RouteContext key={route.key} value={route}>
              {route.overlay ? (
                route.content
              ) : (
                <div
                  ref={(element) => {
                    if (element === null) pages.current.delete(route.key);
                    else pages.current.set(route.key, element);
                  }}
                  onFocus={(event) => focused(route, event.target)}
                  style={index < covered ? coveredPageStyle : pageStyle}
                  inert={index < covered}
                >
                  {navigator.wasShown(route) && route.content}
                </div>
              )}
            </RouteContext>
          ))}
        </div>
      </ScreenTitleContext>
    </NavigatorContext>
  );
}

/**
 * How many pages from the bottom are drawn covered: those under the top page, where an opaque
 * top page covers the one below from the frame after its first. A pop uncovers at once.
 */
function useCoveredPages(topPage: number, opaqueTop: boolean): number {
  const [covered, setCovered] = useState(topPage);
  if (covered > topPage || (covered < topPage && !opaqueTop)) setCovered(topPage);
  useEffect(() => {
    if (covered >= topPage) return;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setCovered(topPage));
    });
    return () => cancelAnimationFrame(frame);
  }, [covered, topPage]);
  return Math.min(covered, topPage);
}

/**
 * Keeps the document's title on the shown page's; answers how screens give their titles. A page
 * gives its title once drawn (the viewer's once its picture has landed): until then the title
 * stays, so that a move writes it once, not also in the move's first frame, which waits for it.
 */
function useDocumentTitle(shown: Route | undefined, appTitle: string): SetScreenTitle {
  const [titles, setTitles] = useState<ReadonlyMap<Route, string>>(() => new Map());
  const title = shown === undefined ? undefined : titles.get(shown);
  useEffect(() => {
    if (title !== undefined) document.title = `${title} – ${appTitle}`;
  }, [title, appTitle]);
  return useCallback((route, title) => {
    setTitles((known) => {
      if (known.get(route) === title) return known;
      const next = new Map(known);
      if (title === undefined) next.delete(route);
      else next.set(route, title);
      return next;
    });
  }, []);
}

/** Gives the document the title of this view's screen while its page is shown. */
export function useScreenTitle(title: string): void {
  const setTitle = useContext(ScreenTitleContext);
  const route = useRoute();
  useEffect(() => {
    if (setTitle === null) return;
    setTitle(route, title);
    return () => setTitle(route, undefined);
  }, [setTitle, route, title]);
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

/** Whether this view belongs to the route on top when the app started. */
export function useIsStartRoute(): boolean {
  return useNavigator().startRoute === useRoute();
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
