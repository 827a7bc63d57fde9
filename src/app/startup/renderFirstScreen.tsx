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
 * Screens that draw the same on every phone of an operating system. The gallery lays its grid
 * out for the measured screen, and the website is a native view over the page, so both are
 * drawn when the app runs.
 */
const drawnAhead: ReadonlySet<Activity["kind"]> = new Set(["DashboardActivity", "AboutActivity"]);

/** The configured app's first screen as the app draws it on `os` before anything has loaded. */
export async function renderFirstScreen(os: OperatingSystem): Promise<FirstScreen> {
  const config = buildAppConfig();
  const page = { title: config.appName, initialRoute: config.initialRoute };
  const initial = activityByRoute(config, config.initialRoute);
  if (initial === undefined || !drawnAhead.has(initial.kind)) {
    const kind = initial?.kind ?? "no activity";
    return { ...page, drawn: false, reason: `the initial route shows ${kind}, drawn at run time` };
  }
  await preloadScreen(config, config.initialRoute);
  // The key is emotion's default, so the page's own cache takes these styles over as its own.
  const cache = createCache({ key: "css" });
  const { extractCriticalToChunks } = createEmotionServer(cache);
  const errors: unknown[] = [];
  // Every part is waited for: the page holds the whole screen or the build fails.
  const { prelude } = await prerenderToNodeStream(
    <CacheProvider value={cache}>
      <AppRoot {...firstScreenServices(config, os)} />
    </CacheProvider>,
    { onError: (error) => void errors.push(error) },
  );
  const html = await text(prelude);
  if (errors.length > 0) {
    throw new Error(`The first screen (${os}) could not be drawn at build time`, {
      cause: errors[0],
    });
  }
  // The page-wide styles come first, as the cache would write them.
  const styles = extractCriticalToChunks(html).styles.flatMap(({ key, ids }) =>
    ids.map((name) => ({ name, global: key !== cache.key, css: String(cache.inserted[name]) })),
  );
  return { ...page, drawn: true, html, styles };
}

/**
 * What the app root is given when nothing runs: rendering reads the platform's name and asset
 * addresses only (no effect runs on the server), and no ad is loaded yet.
 */
function firstScreenServices(config: AppConfig, os: OperatingSystem) {
  const analytics = { logEvent: () => {} };
  return {
    config,
    platform: renderingPlatform(os),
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
function renderingPlatform(os: OperatingSystem): Platform {
  const never = () => new Promise<never>(() => {});
  const known: Partial<Platform> = {
    os,
    assetUrl: webAssetUrl,
    history: undefined,
    preferences: { get: never, set: never, remove: never },
  };
  const unavailable = (): never => {
    throw new Error("The platform is not there while the first screen is drawn at build time");
  };
  return new Proxy(known, {
    get: (target, member: keyof Platform) => (member in target ? target[member] : unavailable),
  }) as Platform;
}
