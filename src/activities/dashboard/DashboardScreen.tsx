import { Box } from "@mui/material";
import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from "react";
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
  const { boxRef, scrolled, onScroll } = useDashboardScroll(search.resultsShown);
  const elevated = scrolled && isOpaque(appBarColor(themeOfActivity(activity, config)));
  // The header's elevation follows every scroll; the tiles need not be drawn again for it.
  const grid = useMemo(
    () => <TileGrid tiles={tiles} columns={activity.columns} />,
    [tiles, activity.columns],
  );
  return (
    <ScreenFrame activity={activity}>
      {/* One scroll view for the header and the body, so the header scrolls away with the tiles. */}
      <Box
        ref={boxRef}
        onScroll={onScroll}
        sx={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column" }}
      >
        <DashboardHeader activity={activity} search={search} elevation={elevated ? 4 : 0} />
        <BodySwitch searchActive={search.resultsShown} tiles={grid} results={search.results} />
      </Box>
    </ScreenFrame>
  );
}

interface DashboardHeaderProps {
  readonly activity: DashboardActivity;
  readonly search: ScreenSearchParts;
  readonly elevation: number;
}

/** The header bar: 56 pixels below the status bar, with the search bar over it while searching. */
function DashboardHeader({ activity, search, elevation }: DashboardHeaderProps) {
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
      elevation={elevation}
    />
  );
}

/** What the header is filled with: the configured app-bar colour, else the primary surface. */
function appBarColor(theme: AppTheme): number {
  return theme.appBar?.backgroundColor ?? deriveColors(theme.colors).primarySurface;
}

const isOpaque = (argb: number) => argb >>> 24 === 0xff;

/**
 * The scroll view of the header and the body: whether anything is scrolled under the header, and
 * where the tiles were scrolled to, kept while the search results (with a length of their own)
 * are shown and given back when the tiles return.
 */
function useDashboardScroll(searchActive: boolean) {
  const boxRef = useRef<HTMLDivElement>(null);
  const tilesOffsetRef = useRef(0);
  const [scrolled, setScrolled] = useState(false);
  useLayoutEffect(() => {
    if (!searchActive) boxRef.current!.scrollTop = tilesOffsetRef.current;
  }, [searchActive]);
  const onScroll = () => {
    const { scrollTop } = boxRef.current!;
    setScrolled(scrollTop > 0);
    if (!searchActive) tilesOffsetRef.current = scrollTop;
  };
  return { boxRef, scrolled, onScroll };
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
    <Box sx={{ flex: "1 0 auto", position: "relative", overflow: "hidden", display: "grid" }}>
      <FadeLayer shown={!searchActive} stacked={false}>
        {tiles}
      </FadeLayer>
      <FadeLayer shown={searchActive} stacked={false}>
        {results}
      </FadeLayer>
    </Box>
  );
}
