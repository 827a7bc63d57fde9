/**
 * Draws the app's first screen at build time, so that index.html shows it before any of the
 * app's JavaScript has run; the page then hydrates this markup (see main). Runs in the build
 * only: the bundle never holds it.
 */
import { text } from "node:stream/consumers";
import createCache from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import createEmotionServer from "@emotion/server/create-instance";
import { prerenderToNodeStream } from "react-dom/static";
import { BannerManager } from "../../monetization/ads";
import { NavigationService } from "../../navigation/NavigationService";
import type { OperatingSystem, Platform } from "../../platform/Platform";
import { webAssetUrl } from "../../platform/webFacilities";
import { buildAppConfig } from "../config/buildAppConfig";
import { activityByRoute } from "../config/lookups";
import type { Activity, AppConfig } from "../config/records";
import { AppRoot } from "../root/AppRoot";
import { preloadScreen } from "../root/routeTable";

interface Page {
  readonly title: string;
  readonly initialRoute: string;
}

export type FirstScreen =
  | (Page & {
      readonly drawn: true;
      /** The markup inside the app's element. */
      readonly html: string;
      /** The styles of that markup, in the order the page needs them. */
      readonly styles: readonly FirstScreenStyle[];
    })
  | (Page & { readonly drawn: false; readonly reason: string });

/** One style rule set of the style cache, named as the cache names it. */
export interface FirstScreenStyle {
  readonly name: string;
  /** A page-wide style (the cache keeps these apart, one sheet each). */
  readonly global: boolean;
  readonly css: string;
}

/**
 * Screens that draw the same on every phone of an operating system (a gallery's first rows are
 * laid out by the browser until the grid has measured the screen). The website is a native
 * view over the page, so it is drawn when the app runs.
 */
const drawnAhead: ReadonlySet<Activity["kind"]> = new Set([
  "DashboardActivity",
  "AboutActivity",
  "PhotoGalleryActivity",
]);

/** The routes that a page of their own opens drawn ahead, besides the initial route's. */
export function routesDrawnAhead(): string[] {
  const config = buildAppConfig();
  return config.activities
    .map((entry) => entry.activity)
    .filter((activity) => activity.kind === "PhotoGalleryActivity")
    .map((activity) => activity.route)
    .filter(
      (route, index, routes) => route !== config.initialRoute && routes.indexOf(route) === index,
    );
}

/**
 * The configured app's screen as the app draws it on `os` before anything has loaded, opened on
 * `route` (the initial route, or the one an address names).
 */
export async function renderFirstScreen(
  os: OperatingSystem,
  route = buildAppConfig().initialRoute,
): Promise<FirstScreen> {
  const config = buildAppConfig();
  const shown = activityByRoute(config, route);
  const page = {
    title: route === config.initialRoute ? config.appName : `${shown?.title} – ${config.appName}`,
    initialRoute: route,
  };
  if (shown === undefined || !drawnAhead.has(shown.kind)) {
    const kind = shown?.kind ?? "no activity";
    return { ...page, drawn: false, reason: `the route shows ${kind}, drawn at run time` };
  }
  await preloadScreen(config, route);
  // The key is emotion's default, so the page's own cache takes these styles over as its own.
  const cache = createCache({ key: "css" });
  const { extractCriticalToChunks } = createEmotionServer(cache);
  const errors: unknown[] = [];
  // Every part is waited for: the page holds the whole screen or the build fails.
  const { prelude } = await prerenderToNodeStream(
    <CacheProvider value={cache}>
      <AppRoot {...firstScreenServices(config, os, route)} />
    </CacheProvider>,
    // The page holds the whole screen in place: nothing is moved in by a script.
    { onError: (error) => void errors.push(error), progressiveChunkSize: Infinity },
  );
  const html = await text(prelude);
  if (errors.length > 0) {
    throw new Error(`The first screen (${os}) could not be drawn at build time`, {
      cause: errors[0],
    });
  }
  // The page-wide styles come first, as the cache would write them.
  const inMarkup = extractCriticalToChunks(html).styles.flatMap(({ key, ids }) =>
    ids.map((name) => ({ name, global: key !== cache.key, css: String(cache.inserted[name]) })),
  );
  // Then the styles built on the way to those, which no element carries (a composed
  // component's own before its parts are added): the page's cache would write each of them
  // while hydrating, and each new rule restyles the whole page.
  const built = Object.entries(cache.inserted).flatMap(([name, css]) =>
    typeof css === "string" && !inMarkup.some((style) => style.name === name)
      ? [{ name, global: false, css }]
      : [],
  );
  return { ...page, drawn: true, html, styles: [...inMarkup, ...built] };
}

/**
 * What the app root is given when nothing runs: rendering reads the platform's name and asset
 * addresses only (no effect runs on the server), and no ad is loaded yet.
 */
function firstScreenServices(config: AppConfig, os: OperatingSystem, route: string) {
  const analytics = { logEvent: () => {} };
  return {
    config,
    platform: renderingPlatform(os, route),
    navigationService: new NavigationService(analytics),
    bannerManager: new BannerManager({ analytics }),
    // Only effects and portals (closed on the first screen) touch the element.
    appElement: {} as HTMLElement,
  };
}

/**
 * The platform's name and asset addresses; stored values never answer (the rate prompt's set-up
 * starts while the root renders, and this app is thrown away once drawn); anything else throws.
 */
function renderingPlatform(os: OperatingSystem, route: string): Platform {
  const never = () => new Promise<never>(() => {});
  const known: Partial<Platform> = {
    os,
    assetUrl: webAssetUrl,
    // The navigator reads the address's route when it is made; the rest of the history, later.
    history: { initialRoute: route } as Platform["history"],
    preferences: { get: never, set: never, remove: never },
  };
  const unavailable = (): never => {
    throw new Error("The platform is not there while the first screen is drawn at build time");
  };
  return new Proxy(known, {
    get: (target, member: keyof Platform) => (member in target ? target[member] : unavailable),
  }) as Platform;
}
