import {
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from "react";
import { resolvedTiles } from "../../app/config/lookups";
import type { AppTheme, DashboardActivity } from "../../app/config/records";
import { deriveColors, themeOfActivity } from "../../app/config/theme";
import { useAppConfig } from "../../navigation/appContext";
import { useAppBarActions } from "../../shell/appBarActions";
import { ActivityAppBar } from "../../shell/ActivityAppBar";
import { ScreenFrame } from "../../shell/ScreenFrame";
import { FadeLayer } from "../../shell/SearchCrossFade";
import type { ScreenSearchParts } from "../../shell/shellSearch";
import { ScreenSearch } from "../../search/ScreenSearch";
import { readableColumn } from "../shared/readableColumn";
import { TileGrid } from "./TileGrid";

/**
 * The home screen: a header bar over a grid of picture tiles, scrolling away together, in the
 * frame every activity screen has. While a search is active its results take the tiles' place.
 */
export function DashboardScreen({ activity }: { activity: DashboardActivity }) {
  return (
    <ScreenSearch activity={activity} variant="dashboard">
      {(search) => <DashboardBody activity={activity} search={search} />}
    </ScreenSearch>
  );
}

interface DashboardBodyProps {
  readonly activity: DashboardActivity;
  readonly search: ScreenSearchParts;
}

function DashboardBody({ activity, search }: DashboardBodyProps) {
  const config = useAppConfig();
  const tiles = resolvedTiles(activity, config);
  const { boxRef, onScroll } = useTilesOffset(search.resultsShown);
  // The search draws the body again on every keystroke; the tiles need not be drawn for it.
  const grid = useMemo(
    () => <TileGrid tiles={tiles} columns={activity.columns} />,
    [tiles, activity.columns],
  );
  return (
    <ScreenFrame activity={activity}>
      {/* One scroll view for the header and the body, so the header scrolls away with the tiles. */}
      <div
        ref={boxRef}
        onScroll={onScroll}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
        }}
      >
        <DashboardHeader activity={activity} search={search} scrollView={boxRef} />
        <BodySwitch searchActive={search.resultsShown} tiles={grid} results={search.results} />
      </div>
    </ScreenFrame>
  );
}

interface DashboardHeaderProps {
  readonly activity: DashboardActivity;
  readonly search: ScreenSearchParts;
  /** The scroll view the header lies on, raised while anything is scrolled under it. */
  readonly scrollView: RefObject<HTMLDivElement | null>;
}

/** The header bar: 56 pixels below the status bar, with the search bar over it while searching. */
function DashboardHeader({ activity, search, scrollView }: DashboardHeaderProps) {
  const config = useAppConfig();
  const elevated =
    useScrolledUnder(scrollView) && isOpaque(appBarColor(themeOfActivity(activity, config)));
  const actions = useAppBarActions(activity, {
    dashboardHeader: true,
    startSearch: search.openBar,
  });
  return (
    <ActivityAppBar
      activity={activity}
      actions={actions}
      searchBar={search.bar}
      searchBarOpen={search.barOpen}
      elevation={elevated ? 4 : 0}
    />
  );
}

/** What the header is filled with: the configured app-bar colour, else the primary surface. */
function appBarColor(theme: AppTheme): number {
  return theme.appBar?.backgroundColor ?? deriveColors(theme.colors).primarySurface;
}

const isOpaque = (argb: number) => argb >>> 24 === 0xff;

/**
 * Whether anything is scrolled under the header. The header keeps it alone, so that a fling
 * draws nothing else again (the screen's frame, its drawer and banner took a 50-100 ms frame at
 * 4x CPU), and as a transition, which React draws in slices between frames: the shadow may come
 * a frame late, the fling never waits for it.
 */
function useScrolledUnder(scrollView: RefObject<HTMLDivElement | null>): boolean {
  const [scrolled, setScrolled] = useState(false);
  useEffect(() => {
    const view = scrollView.current!;
    const onScroll = () => {
      const now = view.scrollTop > 0;
      startTransition(() => setScrolled(now));
    };
    view.addEventListener("scroll", onScroll, { passive: true });
    return () => view.removeEventListener("scroll", onScroll);
  }, [scrollView]);
  return scrolled;
}

/**
 * Where the tiles were scrolled to, kept while the search results (with a length of their own)
 * are shown and given back when the tiles return.
 */
function useTilesOffset(searchActive: boolean) {
  const boxRef = useRef<HTMLDivElement>(null);
  const tilesOffsetRef = useRef(0);
  useLayoutEffect(() => {
    if (!searchActive) boxRef.current!.scrollTop = tilesOffsetRef.current;
  }, [searchActive]);
  const onScroll = () => {
    if (!searchActive) tilesOffsetRef.current = boxRef.current!.scrollTop;
  };
  return { boxRef, onScroll };
}

interface BodySwitchProps {
  readonly searchActive: boolean;
  readonly tiles: ReactNode;
  readonly results: ReactNode;
}

/**
 * The tiles, or the search results while the search is active, cross-faded. Both stay mounted
 * and stacked at the top; only the shown one takes room in the scroll view (at least the rest of
 * the screen), so the scroll length is its own.
 */
function BodySwitch({ searchActive, tiles, results }: BodySwitchProps) {
  return (
    // A grid, so that the shown side fills at least the rest of the screen (the results centre
    // their notices in it).
    <main
      style={{
        flex: "1 0 auto",
        position: "relative",
        overflow: "hidden",
        display: "grid",
        ...readableColumn,
      }}
    >
      <FadeLayer shown={!searchActive} stacked={false}>
        {tiles}
      </FadeLayer>
      <FadeLayer shown={searchActive} stacked={false}>
        {results}
      </FadeLayer>
    </main>
  );
}
