import { Box } from "@mui/material";
import { useEffect, useMemo, useRef } from "react";
import { copyWith } from "../../app/config/lookups";
import type { WebsiteActivity } from "../../app/config/records";
import { useAppConfig, useNavigationService, usePlatform } from "../../navigation/appContext";
import { useBackInterceptor, useNavigator, useRoute } from "../../navigation/NavigatorView";
import { ScreenErrorBoundary } from "../../navigation/ScreenErrorBoundary";
import { debugLog } from "../../platform/debugLog";
import { isShippedFile } from "../../platform/shippedFiles";
import { refreshAction } from "../../shell/appBarActions";
import { ActivityShell } from "../../shell/ActivityShell";
import { createHolderScope, useHolderState } from "../../state/holderScope";
import { fireAndReport } from "../shared/fireAndReport";
import { launchExternal } from "../shared/launchExternal";
import { previewNotices, usePreviewGate } from "../shared/preview";
import { routeUrlLoading, type LinkRoutingContext } from "./linkRouting";
import { ErrorPageAsset, errorPageMarker, WebPageModel } from "./WebPageModel";

const WebPageScope = createHolderScope<WebPageModel>("WebPageModel");

/** A website activity: its page in an in-app web view, with Refresh and routed links. */
export function WebsiteScreen({ activity }: { activity: WebsiteActivity }) {
  return (
    <WebPageScope.Provider create={() => new WebPageModel()}>
      <WebsiteShell activity={activity} />
    </WebPageScope.Provider>
  );
}

function WebsiteShell({ activity }: { activity: WebsiteActivity }) {
  const model = WebPageScope.useHolder();
  const state = useHolderState(model);
  const navigator = useNavigator();
  const route = useRoute();
  const loading = state.kind === "WebPageLoading";
  const shown = useMemo(
    () =>
      copyWith(activity, {
        actions: [refreshAction(() => model.reload(), loading), ...activity.actions],
      }),
    [activity, model, loading],
  );
  useBackInterceptor(() => {
    if (model.webView === undefined) return false;
    const leave = () => navigator.popRoute(route);
    model
      .back()
      .then((stayed) => stayed || leave())
      .catch((error: unknown) => {
        debugLog(`Could not go back inside the page: ${String(error)}`);
        leave();
      });
    return true;
  });
  return <ActivityShell activity={shown} content={<WebPageView activity={activity} />} />;
}

/** The web view over the content area, its callbacks wired to the page model and the routing. */
function WebPageView({ activity }: { activity: WebsiteActivity }) {
  const model = WebPageScope.useHolder();
  const platform = usePlatform();
  const area = useRef<HTMLDivElement>(null);
  const routing = useLinkRouting();
  const latestRouting = useRef(routing);
  useEffect(() => {
    latestRouting.current = routing;
  });

  useEffect(
    () =>
      platform.showWebView(
        area.current!,
        { url: activity.url, title: activity.title, pullToRefresh: model.pullToRefresh },
        {
          created: (controller) => {
            model.webView = controller;
          },
          progressChanged: (progress) => model.progressChanged(progress),
          loadStopped: () => model.pageFinished(),
          loadFailed: (url, message) => {
            debugLog(`Could not load ${url ?? "the page"}: ${message}`);
            // The error page failing too must not bring itself again and again.
            if (url?.includes(errorPageMarker) !== true) {
              model.webView
                ?.loadAsset(ErrorPageAsset)
                .catch((error: unknown) =>
                  debugLog(`Could not show the error page: ${String(error)}`),
                );
            }
            model.pageFinished();
          },
          shouldOverrideUrlLoading: async (url) => routeUrlLoading(url, latestRouting.current),
        },
      ),
    [platform, model, activity.url, activity.title],
  );
  return <Box ref={area} sx={{ position: "relative", height: "100%", overflow: "hidden" }} />;
}

/** Link routing bound to this screen: its navigator, the app's services, the preview gate. */
function useLinkRouting(): LinkRoutingContext {
  const config = useAppConfig();
  const platform = usePlatform();
  const navigationService = useNavigationService();
  const navigator = useNavigator();
  const previewGate = usePreviewGate();
  return {
    config,
    launchExternal: (address) =>
      previewGate(previewNotices.webPage, () => fireAndReport(launchExternal(platform, address))),
    openActivity: (activity) => navigationService.open(navigator, activity),
    openPage: (website) =>
      navigator.pushPage(
        <ScreenErrorBoundary>
          <WebsiteScreen activity={website} />
        </ScreenErrorBoundary>,
      ),
    isShipped: isShippedFile,
    log: (text) => platform.log(text),
  };
}
