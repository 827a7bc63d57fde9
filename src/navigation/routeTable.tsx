import { Box } from "@mui/material";
import { ThemeProvider } from "@mui/material/styles";
import { lazy, Suspense, useEffect } from "react";
import { screenEntry } from "../app/config/lookups";
import type { Activity, ActivityEntry, AppConfig } from "../app/config/records";
import { createMuiTheme, themeOfActivity } from "../app/config/theme";
import { useAppConfig } from "./appContext";
import type { RouteTable, ScreenBuilder } from "./Navigator";
import { useIsFirstRoute } from "./NavigatorView";

// Each screen is its own chunk, so the first route loads only its own screen.
const DashboardScreen = lazy(() =>
  import("../activities/dashboard/DashboardScreen").then((m) => ({ default: m.DashboardScreen })),
);
const GalleryScreen = lazy(() =>
  import("../activities/gallery/GalleryScreen").then((m) => ({ default: m.GalleryScreen })),
);
const WebsiteScreen = lazy(() =>
  import("../activities/website/WebsiteScreen").then((m) => ({ default: m.WebsiteScreen })),
);
const AboutScreen = lazy(() =>
  import("../activities/about/AboutScreen").then((m) => ({ default: m.AboutScreen })),
);

/** Each activity's route -> its screen; a later entry with the same route replaces an earlier. */
export function buildRouteTable(entries: readonly ActivityEntry[]): RouteTable {
  const table = new Map<string, ScreenBuilder>();
  for (const entry of entries) {
    table.set(entry.activity.route, () => <EntryScreen entry={entry} />);
  }
  return table;
}

/** The screen of an entry's activity as the current configuration has it, in its theme. */
function EntryScreen({ entry }: { entry: ActivityEntry }) {
  const config = useAppConfig();
  const activity = currentActivity(config, entry);
  const theme = createMuiTheme(themeOfActivity(activity, config));
  const isFirstRoute = useIsFirstRoute();
  return (
    <ThemeProvider theme={theme}>
      <Suspense fallback={<Box sx={{ minHeight: "100%", bgcolor: "background.default" }} />}>
        <ActivityScreen activity={activity} />
        {isFirstRoute && <InitialRouteFrameMark />}
      </Suspense>
    </ThemeProvider>
  );
}

/** Each entry builds the screen of its own kind, so a look-up of another kind is not taken. */
function currentActivity(config: AppConfig, entry: ActivityEntry): Activity {
  const { activity } = screenEntry(config, entry);
  return activity.kind === entry.activity.kind ? activity : entry.activity;
}

function ActivityScreen({ activity }: { activity: Activity }) {
  switch (activity.kind) {
    case "DashboardActivity":
      return <DashboardScreen activity={activity} />;
    case "PhotoGalleryActivity":
      return <GalleryScreen activity={activity} />;
    case "WebsiteActivity":
      return <WebsiteScreen activity={activity} />;
    case "AboutActivity":
      return <AboutScreen activity={activity} />;
  }
}

/** Marks the first frame after the initial route's screen has mounted (read by the benchmark). */
function InitialRouteFrameMark() {
  useEffect(() => {
    const frame = requestAnimationFrame(() => performance.mark("initial-route-frame"));
    return () => cancelAnimationFrame(frame);
  }, []);
  return null;
}
