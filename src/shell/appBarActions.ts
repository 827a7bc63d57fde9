import { useMemo } from "react";
import { aboutRoute } from "../app/config/ids";
import type { Activity, AppBarAction, AppConfig } from "../app/config/records";
import { useAppConfig, usePlatform } from "../navigation/appContext";
import { useNavigator } from "../navigation/NavigatorView";
import { debugLog } from "../platform/debugLog";
import type { OperatingSystem, Platform } from "../platform/Platform";
import { materialCodePoints, materialGlyph } from "./icons";
import { useShowSnackBar, type ShowSnackBar } from "./SnackBarHost";

/** What the shell's own actions do on the screen that shows them. */
export interface ShellActionHandlers {
  startSearch(): void;
  share(): void;
  openAbout(): void;
}

export interface AppBarActionsOptions {
  /** The dashboard's header offers Share (on Android) and always About. */
  readonly dashboardHeader: boolean;
  readonly os: OperatingSystem;
  readonly handlers: ShellActionHandlers;
}

/** The app-bar actions of an activity's screen, in the order they appear. */
export function appBarActions(
  activity: Activity,
  { dashboardHeader, os, handlers }: AppBarActionsOptions,
): readonly AppBarAction[] {
  const actions: AppBarAction[] = [];
  if (activity.searchType !== "none") {
    actions.push({
      icon: materialGlyph(materialCodePoints.search),
      tooltip: "Search",
      label: "Search",
      run: handlers.startSearch,
    });
  }
  actions.push(...activity.actions);
  if (dashboardHeader && os === "android") {
    actions.push({
      icon: materialGlyph(materialCodePoints.share),
      tooltip: "Share",
      label: "Share",
      run: handlers.share,
    });
  }
  if (dashboardHeader || activity.route !== aboutRoute) {
    actions.push({
      icon: materialGlyph(materialCodePoints.infoOutline),
      label: "About",
      run: handlers.openAbout,
    });
  }
  return actions;
}

/** Reloads the screen's content; while it loads, its button is a progress indicator. */
export function refreshAction(reload: () => void, loading: boolean): AppBarAction {
  return {
    icon: materialGlyph(materialCodePoints.refresh),
    tooltip: "Refresh",
    label: "Refresh",
    run: reload,
    busy: loading,
  };
}

export interface ActionLayout {
  readonly buttons: readonly AppBarAction[];
  /** Entries of the overflow menu; empty: no menu. */
  readonly overflow: readonly AppBarAction[];
}

/** Up to three actions are all icon buttons; of more, the first two are and the rest overflow. */
export function actionLayout(actions: readonly AppBarAction[]): ActionLayout {
  if (actions.length <= 3) return { buttons: actions, overflow: [] };
  return { buttons: actions.slice(0, 2), overflow: actions.slice(2) };
}

/** The app's page in the store. */
export function storeLink(packageName: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}`;
}

/**
 * Hands the app's store link to the platform's share sheet, which reports its own failures;
 * where there is none and the link was copied instead, a snack bar says so.
 */
export function shareApp(
  platform: Pick<Platform, "share">,
  config: AppConfig,
  showSnackBar: ShowSnackBar,
): void {
  platform.share
    .shareText(storeLink(config.packageName), {
      subject: `Check out ${config.appName} on Google Play!`,
      dialogTitle: "Share",
    })
    .then((outcome) => {
      if (outcome === "copied")
        showSnackBar({ text: "Link copied to the clipboard", tone: "success" });
    })
    .catch((error: unknown) => debugLog(`Could not share the app: ${String(error)}`));
}

/** The actions of an activity's app bar, bound to this screen. */
export function useAppBarActions(
  activity: Activity,
  { dashboardHeader, startSearch }: { dashboardHeader: boolean; startSearch: () => void },
): readonly AppBarAction[] {
  const platform = usePlatform();
  const config = useAppConfig();
  const navigator = useNavigator();
  const showSnackBar = useShowSnackBar();
  return useMemo(
    () =>
      appBarActions(activity, {
        dashboardHeader,
        os: platform.os,
        handlers: {
          startSearch,
          share: () => shareApp(platform, config, showSnackBar),
          // Directly on the navigator: opening About is no activity move, so it is not reported.
          openAbout: () => void navigator.pushNamed(aboutRoute),
        },
      }),
    [activity, dashboardHeader, startSearch, platform, config, navigator, showSnackBar],
  );
}
