import { AppBar, Toolbar } from "@mui/material";
import type { Activity, AppBarAction } from "../app/config/records";
import { AppBarActionsView } from "./AppBarActionsView";
import { LeadingControl } from "./LeadingControl";
import type { ReactNode } from "react";
import { AppBarTitle } from "./AppBarTitle";
import { useScreenTitle } from "../navigation/NavigatorView";

export interface ActivityAppBarProps {
  readonly activity: Activity;
  readonly actions: readonly AppBarAction[];
  /** The search bar, laid over the toolbar; while it is open the toolbar is out of reach. */
  readonly searchBar?: ReactNode;
  readonly searchBarOpen?: boolean;
  /**
   * The dashboard header's elevation, which follows its scroll view (stacked above the tiles so
   * its shadow falls on them); without it the bar has the theme's raised look.
   */
  readonly elevation?: number;
}

/**
 * An activity's app bar: 56 pixels below the status bar, the leading control, the title and the
 * actions; the search bar covers it while it is open. A configured app-bar style
 * reaches it through the theme. Its own layout is inline (no `sx`), so the first screen hydrates
 * the bar without building a style for it.
 */
export function ActivityAppBar({
  activity,
  actions,
  searchBar,
  searchBarOpen = false,
  elevation,
}: ActivityAppBarProps) {
  useScreenTitle(activity.title);
  const followsScroll = elevation !== undefined;
  return (
    <AppBar
      {...barLook(elevation)}
      style={{
        flex: "none",
        zIndex: followsScroll ? 1 : undefined,
        paddingTop: "env(safe-area-inset-top)",
      }}
    >
      <Toolbar disableGutters style={{ height: 56, minHeight: 56 }} inert={searchBarOpen}>
        <LeadingControl activity={activity} />
        <AppBarTitle title={activity.title} />
        <AppBarActionsView actions={actions} />
      </Toolbar>
      {searchBar}
    </AppBar>
  );
}

/** What the toolkit's bar builds its one class from. */
const barLook = (elevation: number | undefined) =>
  ({ position: elevation === undefined ? "static" : "relative", elevation }) as const;

/**
 * The bar of a screen without the dashboard's header, empty, for a hidden rehearsal in the
 * screen's theme: its class (the theme's colours) enters the page's sheet before the screen's
 * first visit, whose new rule would otherwise restyle the whole page inside the tap.
 */
export function AppBarRehearsal() {
  return <AppBar {...barLook(undefined)} />;
}
