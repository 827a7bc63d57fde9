/*
 * Builds the records that navigation tests feed to the code under test, with fixed values so that
 * a test spells out only what it cares about. One builder per activity kind spreads a shared base
 * and adds its own fields; the finished activity is then wrapped in an entry, and the entries go
 * with a start route into a whole configuration. A tile builder takes an activity-like target and
 * shows its title. A recording analytics object stands beside them, so that a test can read back
 * which events were logged and in what order.
 */
import type {
  AboutActivity,
  ActivityBase,
  ActivityEntry,
  ActivityTile,
  AppConfig,
  DashboardActivity,
  PhotoGalleryActivity,
  TextStyle,
  Tile,
  WebsiteActivity,
} from "../../app/config/records";
import type { Analytics } from "../../telemetry/analytics/Analytics";

/** Small activity and configuration records for navigation tests. */

function base(route: string, title: string): ActivityBase {
  // Each call makes new arrays and objects, so a test that changes one activity's lists does not
  // touch another's.
  return {
    route,
    icon: { codePoint: 0xf00a, fontFamily: "FontAwesome5_Solid", matchTextDirection: false },
    title,
    searchType: "none",
    summary: "",
    tags: [],
    navigationStyle: "drawer",
    actions: [],
    bannersEnabled: false,
    interstitialsEnabled: false,
    bannerPlacementNames: [],
    interstitialPlacementNames: [],
    unread: {},
  };
}

/**
 * The route default is a constant: two dashboards built without arguments share one route, so a
 * test that needs to tell them apart has to pass its own.
 */
export function dashboard(
  route = "/dashboard_1641388731_4a81b34329",
  title = "Home",
  tileRefs: DashboardActivity["tileRefs"] = [],
): DashboardActivity {
  return { ...base(route, title), kind: "DashboardActivity", tileRefs, columns: 2 };
}

export function gallery(
  route = "/photogallery_1641389455_177afc6d53",
  title = "Wallpapers",
): PhotoGalleryActivity {
  return {
    ...base(route, title),
    kind: "PhotoGalleryActivity",
    pictures: [],
    columns: 2,
    tileStyle: "imageOnly",
  };
}

export function website(
  route = "/website_1652270917_8b38d97ef6",
  title = "Privacy policy",
): WebsiteActivity {
  return {
    ...base(route, title),
    kind: "WebsiteActivity",
    url: "https://example.com/privacy",
    flags: [false, false, true, false],
  };
}

export function about(): AboutActivity {
  // The spread comes first so that the fields after it win: here the string "null" replaces the
  // "drawer" that `base` sets. With the spread last, "drawer" would come back.
  return {
    ...base("/about", "About"),
    navigationStyle: "null",
    kind: "AboutActivity",
    developerName: "Developer",
    developerPageUrl: "https://example.com/developer",
    contactEmail: "developer@example.com",
  };
}

/**
 * One object serves as title and subtitle style of every tile built here, so a change to it would
 * show in all of them.
 */
const textStyle: TextStyle = {
  fontFamily: "Lato",
  fontSize: 25,
  fontWeight: 700,
  fontStyle: "normal",
  color: 0xffffffff,
};

export function activityTile(target: ActivityTile["target"]): ActivityTile {
  return {
    kind: "ActivityTile",
    target,
    span: 2,
    margin: { left: 6, top: 5, right: 6, bottom: 5 },
    shape: { cornerRadius: 30, borderColor: 0xffffffff, borderWidth: 2, borderStyle: "solid" },
    backgroundColor: 0xff000000,
    title: target.title,
    subtitle: "",
    titleStyle: textStyle,
    subtitleStyle: textStyle,
    titleBarColor: 0x80000000,
    iconStyle: { color: 0xff000000, opacity: 1, size: 20 },
  };
}

export function entry(
  activity: ActivityEntry["activity"],
  tiles: Record<string, Tile> = {},
): ActivityEntry {
  return { activity, tiles };
}

/**
 * The start route is not checked against the activities: pass the route of one of the entries,
 * such as `dashboard().route`, unless the test is about a route that matches none.
 */
export function appConfig(activities: readonly ActivityEntry[], initialRoute: string): AppConfig {
  return {
    appName: "Test Wallpapers",
    appVersion: "2.0.0",
    versionCode: 1010,
    packageName: "com.example.wallpapers",
    builderVersion: "2.23.1",
    activities,
    theme: {
      colors: {
        primary: 0xffad2c6a,
        primaryVariant: 0xff851f51,
        secondary: 0xff7986cb,
        secondaryVariant: 0xff3f51b5,
        surface: 0xfff7eaf1,
        background: 0xfff7f6f4,
        error: 0xffb00020,
        onPrimary: 0xffffffff,
        onSecondary: 0xff000000,
        onSurface: 0xff000000,
        onBackground: 0xff000000,
        onError: 0xffffffff,
        brightness: "light",
      },
    },
    drawer: { items: [], headerTitle: "Test Wallpapers", headerSubtitle: "", headerImage: "" },
    interstitialPlacements: [],
    bannerPlacements: [],
    otherPlacements: [],
    interstitialInterval: 120000,
    initialRoute,
    reporting: { baseUrl: "https://reporting.example.com", appKey: "", token: "", enabled: false },
    androidAPIKey: "",
    iosAPIKey: "",
    rateApp: { enabled: false, minDays: 3, remindDays: 2, storeAppId: "", message: "" },
    crashReporting: { userId: "", dsn: "" },
    projectId: "1234567",
    unread: {},
  };
}

/** Analytics that records every event. */
export class RecordingAnalytics implements Analytics {
  readonly events: { readonly name: string; readonly parameters: Record<string, string> }[] = [];

  /**
   * The parameters are copied, so an event keeps the values it was logged with even when the
   * caller reuses and changes its object afterwards.
   */
  logEvent(name: string, parameters: Readonly<Record<string, string>>): void {
    this.events.push({ name, parameters: { ...parameters } });
  }
}
