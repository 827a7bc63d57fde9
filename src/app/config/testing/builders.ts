import type {
  AboutActivity,
  Activity,
  ActivityBase,
  ActivityEntry,
  ActivityTile,
  AppConfig,
  DashboardActivity,
  GalleryPicture,
  IconGlyph,
  LinkCard,
  PhotoGalleryActivity,
  TextStyle,
  Tile,
  WebsiteActivity,
} from "../records";

/**
 * Configuration records for tests: each builder gives a small, valid record shaped like the
 * example app's and takes the fields a test cares about as overrides. Reach for
 * `exampleConfig()` only when a test wants the example app itself.
 */

const icon: IconGlyph = {
  codePoint: 0xf00a,
  fontFamily: "FontAwesome5_Solid",
  matchTextDirection: false,
};

const textStyle: TextStyle = {
  fontFamily: "Lato",
  fontSize: 25,
  fontWeight: 700,
  fontStyle: "normal",
  color: 0xffffffff,
};

/** No ads, a drawer, no search, no actions. */
function activityBase(route: string, title: string): ActivityBase {
  return {
    route,
    icon,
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
  };
}

export function dashboardActivity(overrides: Partial<DashboardActivity> = {}): DashboardActivity {
  return {
    ...activityBase("/dashboard_1641388731_4a81b34329", "Home"),
    kind: "DashboardActivity",
    tileRefs: [],
    columns: 2,
    ...overrides,
  };
}

export function galleryActivity(
  overrides: Partial<PhotoGalleryActivity> = {},
): PhotoGalleryActivity {
  return {
    ...activityBase("/photogallery_1641389455_177afc6d53", "Wallpapers"),
    kind: "PhotoGalleryActivity",
    pictures: [],
    columns: 2,
    tileStyle: "imageOnly",
    ...overrides,
  };
}

export function websiteActivity(overrides: Partial<WebsiteActivity> = {}): WebsiteActivity {
  return {
    ...activityBase("/website_1652270917_8b38d97ef6", "Privacy policy"),
    kind: "WebsiteActivity",
    url: "https://example.com/privacy",
    flags: [false, false, true, false],
    ...overrides,
  };
}

/** As the example app has it: interstitials enabled with no placement named. */
export function aboutActivity(overrides: Partial<AboutActivity> = {}): AboutActivity {
  return {
    ...activityBase("/about", "About"),
    navigationStyle: "null",
    interstitialsEnabled: true,
    kind: "AboutActivity",
    developerName: "Developer",
    developerPageUrl: "https://example.com/developer",
    contactEmail: "developer@example.com",
    ...overrides,
  };
}

export function galleryPicture(overrides: Partial<GalleryPicture> = {}): GalleryPicture {
  return {
    image: "downloaded_assets/photogallery_1641389455_177afc6d53/file_1654762306673.jpg",
    title: "Aurora (1)",
    description: "",
    fileName: "Aurora (1).jpg",
    ...overrides,
  };
}

/** The look both kinds of tile share: full width, rounded, a white outline. */
const tileLook = {
  span: 2,
  margin: { left: 6, top: 5, right: 6, bottom: 5 },
  shape: { cornerRadius: 30, borderColor: 0xffffffff, borderWidth: 2, borderStyle: "solid" },
  subtitle: "",
  titleStyle: textStyle,
  subtitleStyle: textStyle,
  iconStyle: { color: 0xff000000, opacity: 1, size: 20 },
} as const satisfies Partial<Tile>;

/** A tile that opens `target`, titled as it is, with no picture. */
export function activityTile(
  target: Activity,
  overrides: Partial<ActivityTile> = {},
): ActivityTile {
  return {
    ...tileLook,
    kind: "ActivityTile",
    target,
    backgroundColor: 0xff000000,
    title: target.title,
    titleBarColor: 0x80000000,
    ...overrides,
  };
}

export function linkCard(overrides: Partial<LinkCard> = {}): LinkCard {
  return {
    ...tileLook,
    kind: "LinkCard",
    backgroundColor: 0xffb3e5fc,
    image: "downloaded_assets/linkcard_1651424721_8aa5bdc430/file_1654762559402.jpg",
    title: "More apps",
    titleBarColor: 0x00000000,
    url: "https://play.example.com/store/apps/details?id=com.example.more",
    ...overrides,
  };
}

export function activityEntry(activity: Activity, tiles: Record<string, Tile> = {}): ActivityEntry {
  return { activity, tiles };
}

/**
 * A configuration with one dashboard, no placements, no drawer items and every service off (no
 * analytics keys, no crash-report address, reporting and the rate prompt disabled). Its initial
 * route is, unless given, the route of its first activity.
 */
export function appConfig(overrides: Partial<AppConfig> = {}): AppConfig {
  const activities = overrides.activities ?? [activityEntry(dashboardActivity())];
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
    initialRoute: activities[0]?.activity.route ?? "/about",
    reporting: { baseUrl: "https://reporting.example.com", appKey: "", token: "", enabled: false },
    androidAPIKey: "",
    iosAPIKey: "",
    rateApp: { enabled: false, minDays: 3, remindDays: 2, storeAppId: "", message: "" },
    crashReporting: { userId: "", dsn: "" },
    projectId: "1234567",
    ...overrides,
  };
}
