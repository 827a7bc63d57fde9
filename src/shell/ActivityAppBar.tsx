/** @jsxImportSource @emotion/react */
import { css } from "@emotion/react";
import { alpha, getOverlayAlpha, useTheme, type Theme } from "@mui/material/styles";
import type { CSSProperties, ReactNode } from "react";
import type { Activity, AppBarAction } from "../app/config/records";
import { appBarStyleLook } from "../app/config/theme";
import { useScreenTitle } from "../navigation/NavigatorView";
import { AppBarActionsView } from "./AppBarActionsView";
import { AppBarTitle } from "./AppBarTitle";
import { LeadingControl } from "./LeadingControl";

export interface ActivityAppBarProps {
  readonly activity: Activity;
  readonly actions: readonly AppBarAction[];
  /** The search bar, laid over the toolbar; while it is open the toolbar is out of reach. */
  readonly searchBar?: ReactNode;
  readonly searchBarOpen?: boolean;
  /**
   * The dashboard header's elevation, which follows its scroll view (stacked above the tiles so
   * its shadow falls on them); without it the bar lies at elevation 1.
   */
  readonly elevation?: number;
}

/** A bar that does not follow a scroll view lies at the toolkit's default paper elevation. */
const raised = 1;

/**
 * An activity's app bar: 56 pixels below the status bar, the leading control, the title and the
 * actions; the search bar covers it while it is open. It is drawn as the toolkit draws its app
 * bar and toolbar, from plain elements whose classes are made when the module loads, so that a
 * screen drawn ahead hydrates the bar without building a style; what the theme gives (colours,
 * shadow, a configured app-bar style) is the elements' own style. The elements keep the
 * toolkit's class names.
 */
export function ActivityAppBar({
  activity,
  actions,
  searchBar,
  searchBarOpen = false,
  elevation,
}: ActivityAppBarProps) {
  useScreenTitle(activity.title);
  const theme = useTheme();
  const look = theme.appBarStyle && appBarStyleLook(theme.appBarStyle);
  const followsScroll = elevation !== undefined;
  const shown = elevation ?? raised;
  const position = followsScroll ? "Relative" : "Static";
  return (
    <header
      className={`MuiPaper-root MuiPaper-elevation MuiPaper-elevation${shown} MuiAppBar-root MuiAppBar-colorPrimary MuiAppBar-position${position}`}
      css={bar}
      style={{
        ...surface(theme, shown),
        ...look?.bar,
        position: followsScroll ? "relative" : "static",
        zIndex: followsScroll ? 1 : undefined,
        paddingTop: "env(safe-area-inset-top)",
      }}
    >
      <div className="MuiToolbar-root MuiToolbar-regular" css={toolbar} inert={searchBarOpen}>
        <LeadingControl activity={activity} />
        <AppBarTitle title={activity.title} textStyle={look?.title} />
        <AppBarActionsView actions={actions} />
      </div>
      {searchBar}
    </header>
  );
}

/**
 * The primary surface raised to `elevation`, as the toolkit's app bar paints it (in a dark theme
 * a veil of white lightens it with the elevation), and the hover colour of its icon buttons.
 */
function surface({ palette, shadows }: Theme, elevation: number): CSSProperties {
  const veil = alpha("#fff", getOverlayAlpha(elevation));
  return {
    backgroundColor: palette.primary.main,
    color: palette.primary.contrastText,
    boxShadow: shadows[elevation],
    backgroundImage: palette.mode === "dark" ? `linear-gradient(${veil}, ${veil})` : undefined,
    ["--IconButton-hoverBg" as string]: alpha(palette.action.active, palette.action.hoverOpacity),
  };
}

const bar = css({
  display: "flex",
  flexDirection: "column",
  flex: "none",
  width: "100%",
  boxSizing: "border-box",
  transition: "box-shadow 300ms cubic-bezier(0.4, 0, 0.2, 1) 0ms",
});

const toolbar = css({
  position: "relative",
  display: "flex",
  alignItems: "center",
  height: 56,
  minHeight: 56,
});
