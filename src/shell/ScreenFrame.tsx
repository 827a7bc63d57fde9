import { ThemeProvider } from "@mui/material/styles";
import type { ReactNode } from "react";
import type { Activity, DrawerConfig, ThemeColors } from "../app/config/records";
import { createMuiTheme, themeOfActivity } from "../app/config/theme";
import { useRatePromptCheck } from "../monetization/rating/useRatePromptCheck";
import { useAppConfig } from "../navigation/appContext";
import { useOverlayRoute } from "../navigation/NavigatorView";
import { deferredComponent } from "../navigation/deferredComponent";
import type { AppDrawerProps } from "./AppDrawer";
import { BannerSlot } from "./BannerSlot";
import { DrawerOpenerContext, drawerTheme } from "./screenDrawer";
import { SnackBarHost } from "./SnackBarHost";

// The drawer is not needed to draw the first screen: it is drawn as a piece of the idle work
// once a drawer-style screen is up, from a chunk of its own (with the toolkit's drawer, modal,
// transitions and list), so that the first screen's code does not build their styles before
// it answers taps. Its load is the first piece of that work, ahead of the other screens'.
const AppDrawer = deferredComponent<AppDrawerProps>(
  "the drawer",
  () => import("./AppDrawer").then((module) => module.AppDrawer),
  () => null,
);

export interface ScreenFrameProps {
  readonly activity: Activity;
  /** The app bar and the content, or the dashboard's scroll view. */
  readonly children: ReactNode;
}

/**
 * The frame of every activity screen: the activity's theme, its background colour behind the
 * screen, the drawer of a drawer-style activity, the body and the banner slot below it. After
 * every render it checks whether the rate-app prompt is due. Snack bars shown from the body
 * appear over its bottom edge, above the banner.
 */
export function ScreenFrame({ activity, children }: ScreenFrameProps) {
  const config = useAppConfig();
  useRatePromptCheck();
  const theme = themeOfActivity(activity, config);
  const body = <SnackBarHost colors={theme.colors}>{children}</SnackBarHost>;
  const muiTheme = createMuiTheme(theme);
  return (
    <ThemeProvider theme={muiTheme}>
      <div
        style={{
          height: "100%",
          display: "flex",
          flexDirection: "column",
          backgroundColor: muiTheme.palette.background.default,
          color: muiTheme.palette.text.primary,
        }}
      >
        {activity.navigationStyle === "drawer" ? (
          <WithDrawer drawer={config.drawer} colors={theme.colors}>
            {body}
          </WithDrawer>
        ) : (
          body
        )}
        <BannerSlot activity={activity} />
      </div>
    </ThemeProvider>
  );
}

interface WithDrawerProps {
  readonly drawer: DrawerConfig;
  readonly colors: ThemeColors;
  readonly children: ReactNode;
}

/**
 * The screen's drawer, counted as a route while open, and the way to open it for the body.
 * Only this part follows the navigator's stack; the body it holds is not drawn again for that.
 */
function WithDrawer({ drawer, colors, children }: WithDrawerProps) {
  const overlay = useOverlayRoute();
  return (
    <DrawerOpenerContext value={overlay.show}>
      <AppDrawer
        drawer={drawer}
        colors={colors}
        open={overlay.open}
        onOpen={overlay.show}
        onClose={overlay.close}
      />
      {children}
    </DrawerOpenerContext>
  );
}

/**
 * What an activity's frame builds at its first visit, built ahead: its drawer's theme. Drawn
 * hidden in the activity's theme (its toolkit theme is built by then), by a screen's rehearsal.
 * The app bar builds no style of its own.
 */
export function FrameRehearsal({ activity }: { activity: Activity }) {
  const config = useAppConfig();
  // The themes are kept once built; this only builds the drawer's early.
  if (activity.navigationStyle === "drawer") drawerTheme(themeOfActivity(activity, config).colors);
  return null;
}
