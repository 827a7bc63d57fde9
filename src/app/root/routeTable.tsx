import { Box } from "@mui/material";
import { ThemeProvider } from "@mui/material/styles";
import { createContext, Suspense, useContext, useEffect, useState } from "react";
import { activityByRoute, screenEntry } from "../config/lookups";
import type { Activity, ActivityEntry, AppConfig } from "../config/records";
import { createMuiTheme, themeOfActivity } from "../config/theme";
import { useAppConfig } from "../../navigation/appContext";
import type { RouteTable, ScreenBuilder } from "../../navigation/Navigator";
import { useIsStartRoute } from "../../navigation/NavigatorView";
import { screenChunk } from "../../navigation/screenChunk";
import { ScreenErrorBoundary } from "../../navigation/ScreenErrorBoundary";
import { idleLoad } from "../../platform/idle";
import type { ShellSearchScopeProps } from "../../shell/shellSearch";

// Each screen is its own chunk, so the first route loads only its own screen.
const screens = {
  DashboardActivity: screenChunk(() =>
    import("../../activities/dashboard/DashboardScreen").then((m) => m.DashboardScreen),
  ),
  PhotoGalleryActivity: screenChunk(() =>
    import("../../activities/gallery/GalleryScreen").then((m) => m.GalleryScreen),
  ),
  WebsiteActivity: screenChunk(() =>
    import("../../activities/website/WebsiteScreen").then((m) => m.WebsiteScreen),
  ),
  AboutActivity: screenChunk(() =>
    import("../../activities/about/AboutScreen").then((m) => m.AboutScreen),
  ),
};

/**
 * The search that `ActivityShell` draws, loaded with the screens (the dashboard's chunk brings
 * the same code), so the first route's own files stay as small as the dashboard needs.
 */
export const shellSearch = screenChunk<ShellSearchScopeProps>(() =>
  import("../../search/ScreenSearch").then((m) => m.ActivityShellSearch),
);

/**
 * Loads every screen's chunk ahead in idle time, one chunk at a time (each evaluation is a task
 * of its own), so that a move shows its screen at once instead of a fallback. A chunk that fails
 * here is loaded again when its route is shown.
 */
export function preloadAllScreens(): void {
  for (const chunk of [...Object.values(screens), shellSearch]) {
    idleLoad(chunk.preload).catch(() => {});
  }
}

/**
 * Loads the screen of a kind of activity ahead. Code that loads a screen's module for its own
 * use loads it through here too: a route's screen not marked loaded suspends its first render,
 * which is then drawn again in slices, even when its module is long there.
 */
export function preloadScreenOfKind(kind: Activity["kind"]): Promise<unknown> {
  return screens[kind].preload();
}

/** Loads the screen of the route ahead, so that it is there when the route is first shown. */
export async function preloadScreen(config: AppConfig, route: string): Promise<void> {
  const activity = activityByRoute(config, route);
  if (activity) await Promise.all([screens[activity.kind].preload(), shellSearch.preload()]);
}

/** Each activity's route -> its screen; a later entry with the same route replaces an earlier. */
export function buildRouteTable(entries: readonly ActivityEntry[]): RouteTable {
  const table = new Map<string, ScreenBuilder>();
  for (const entry of entries) {
    table.set(entry.activity.route, () => {
      screens[entry.activity.kind].reloadIfFailed();
      shellSearch.reloadIfFailed();
      return <EntryScreen entry={entry} />;
    });
  }
  return table;
}

/** The screen of an entry's activity as the current configuration has it, in its theme. */
function EntryScreen({ entry }: { entry: ActivityEntry }) {
  const config = useAppConfig();
  const activity = currentActivity(config, entry);
  const theme = createMuiTheme(themeOfActivity(activity, config));
  // The start route's screen is up once it has mounted, or once its notice shows instead.
  const shownMark = useIsStartRoute() && <InitialRouteFrameMark />;
  // Only a screen whose code is still to come can suspend, so only that one gets a boundary. A
  // page drawn ahead holds the start screen, whose code is here before it hydrates: React leaves
  // a boundary's markup for a later pass of the lowest priority, in slices, committed on its own
  // after the rest, so the screen answered taps a pass and a commit later.
  const [suspends] = useState(() => !screenCodeLoaded(activity.kind));
  const shown = (
    <>
      <ActivityScreen activity={activity} />
      {shownMark}
    </>
  );
  return (
    <ThemeProvider theme={theme}>
      <ScreenErrorBoundary withNotice={shownMark}>
        {suspends ? (
          <Suspense fallback={<Box sx={{ minHeight: "100%", bgcolor: "background.default" }} />}>
            {shown}
          </Suspense>
        ) : (
          shown
        )}
      </ScreenErrorBoundary>
    </ThemeProvider>
  );
}

/** A screen of this kind renders without suspending: its chunk and the shell's search are here. */
const screenCodeLoaded = (kind: Activity["kind"]) =>
  screens[kind].isLoaded() && shellSearch.isLoaded();

/** Each entry builds the screen of its own kind, so a look-up of another kind is not taken. */
function currentActivity(config: AppConfig, entry: ActivityEntry): Activity {
  const { activity } = screenEntry(config, entry);
  return activity.kind === entry.activity.kind ? activity : entry.activity;
}

function ActivityScreen({ activity }: { activity: Activity }) {
  switch (activity.kind) {
    case "DashboardActivity":
      return <screens.DashboardActivity.Screen activity={activity} />;
    case "PhotoGalleryActivity":
      return <screens.PhotoGalleryActivity.Screen activity={activity} />;
    case "WebsiteActivity":
      return <screens.WebsiteActivity.Screen activity={activity} />;
    case "AboutActivity":
      return <screens.AboutActivity.Screen activity={activity} />;
  }
}

/**
 * Told once, in the first frame after the start route's screen (the initial route's, or the one
 * the address opened) has mounted or hydrated, or its notice shows in its place.
 */
export const FirstScreenShownContext = createContext<() => void>(() => {});

/** Marks that frame (the benchmarks read the mark) and tells the root. */
function InitialRouteFrameMark() {
  const shown = useContext(FirstScreenShownContext);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      performance.mark("initial-route-frame");
      shown();
    });
    return () => cancelAnimationFrame(frame);
  }, [shown]);
  return null;
}
