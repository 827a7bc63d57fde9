import { isAssetSubPath } from "../../app/config/ids";
import { activityByRoute, copyWith } from "../../app/config/lookups";
import { assetFolder } from "../../app/config/pictureNames";
import type { Activity, AppConfig, WebsiteActivity } from "../../app/config/records";
import type { UrlLoadingDecision } from "../../platform/Platform";
import { ErrorPageAsset } from "./WebPageModel";

/** The app's own link schemes, in exactly these two forms (compared case-sensitively). */
export const appLinkSchemes = ["plenimoV3://", "plenimov3://"] as const;

/** Addresses for other apps, compared in lower case. */
const externalSchemes = ["sms:", "mailto:", "market://", "tel:"] as const;

/** What link routing does, bound to the screen that shows the page. */
export interface LinkRoutingContext {
  readonly config: AppConfig;
  /** Hands the address to the platform to open outside the app; not awaited. */
  launchExternal(address: string): void;
  /** Opens an activity as a reported move, like a tile tap; not awaited. */
  openActivity(activity: Activity): void;
  /** Pushes a new website screen for the activity. */
  openPage(website: WebsiteActivity): void;
  /** Whether the app ships the file at this asset path (as the file is named, unescaped). */
  isShipped(path: string): boolean;
  log(text: string): void;
}

/**
 * Decides a navigation the web view is about to make: app links open activities or shipped
 * pages, other apps' addresses go to the platform, and everything else loads in the web view.
 */
export function routeUrlLoading(
  address: string | undefined,
  context: LinkRoutingContext,
): UrlLoadingDecision {
  if (address === undefined || address === "") return "allow";
  if (appLinkSchemes.some((scheme) => address.startsWith(scheme))) {
    try {
      openAppLink(address, context);
      return "cancel";
    } catch (error) {
      context.log(`Could not open the app link ${address}: ${String(error)}`);
      return "allow";
    }
  }
  const lowerCase = address.toLowerCase();
  if (externalSchemes.some((scheme) => lowerCase.startsWith(scheme))) {
    // As received: only the comparison is in lower case.
    context.launchExternal(address);
    return "cancel";
  }
  return "allow";
}

/** "plenimov3://<target id>[/<sub-path>]": an activity, or a page of a website's assets. */
function openAppLink(address: string, context: LinkRoutingContext): void {
  const body = address.slice(address.indexOf("://") + 3);
  const slash = body.indexOf("/");
  const targetId = slash < 0 ? body : body.slice(0, slash);
  const subPath = slash < 0 ? "" : body.slice(slash);
  const target = activityByRoute(context.config, `/${targetId}`);
  if (target === undefined) return;
  if (target.kind === "WebsiteActivity" && subPath !== "") {
    openAssetPage(target, subPath, context);
    return;
  }
  context.openActivity(target);
}

/**
 * The page at the sub-path of the website's asset folder on a new screen; the error page there
 * when the sub-path would leave the folder or the app does not ship that page.
 */
function openAssetPage(website: WebsiteActivity, subPath: string, context: LinkRoutingContext) {
  const path = `${assetFolder}${website.route}${subPath}`;
  let url = ErrorPageAsset;
  if (!isAssetSubPath(subPath)) {
    context.log(`Refused the page ${path}: it is not a file inside ${assetFolder}${website.route}`);
    // The list names files as they are; the sub-path may escape characters of their names.
  } else if (!context.isShipped(decodeURIComponent(path))) {
    context.log(`Could not load the page ${path}: the app does not ship it`);
  } else {
    url = path;
  }
  try {
    context.openPage(copyWith(website, { url }));
  } catch (error) {
    context.log(`Could not open the page ${url}: ${String(error)}`);
  }
}
