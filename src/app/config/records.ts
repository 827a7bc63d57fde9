/**
 * The configuration records of one generated app. All are frozen values with value equality
 * (`sameConfigValue`); the loader builds them from the configuration document.
 */

/** A colour as a 32-bit ARGB value, 0xAARRGGBB. */
export type Argb = number;

/** "/" + kind word + "_" + creation time in seconds + "_" + 10 lowercase hex digits, or "/about". */
export type ActivityId = string;

export type ActivityKindWord = "dashboard" | "photogallery" | "website";

export interface IconGlyph {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly matchTextDirection: boolean;
}

export type FontFamily = "Roboto" | "Lato";

export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontStyle: "normal" | "italic";
  readonly color: Argb;
}

export interface IconStyle {
  readonly color: Argb;
  readonly opacity: number;
  readonly size: number;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface TileShape {
  readonly cornerRadius: number;
  readonly borderColor: Argb;
  readonly borderWidth: number;
  readonly borderStyle: "solid" | "none";
}

export type SearchType = "none" | "activityTags";

/** "null" is the about activity's value and behaves as "backButton". */
export type NavigationStyle = "drawer" | "backButton" | "none" | "null";

/** One app-bar action with its two faces (icon button, overflow-menu entry). */
export interface AppBarAction {
  readonly icon: IconGlyph;
  readonly tooltip?: string;
  readonly label: string;
  readonly run: () => void;
  /** While true, the icon button is a progress indicator (the work it started is under way). */
  readonly busy?: boolean;
}

export interface ThemeColors {
  readonly primary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly secondaryVariant: Argb;
  readonly surface: Argb;
  readonly background: Argb;
  readonly error: Argb;
  readonly onPrimary: Argb;
  readonly onSecondary: Argb;
  readonly onSurface: Argb;
  readonly onBackground: Argb;
  readonly onError: Argb;
  readonly brightness: "light" | "dark";
}

export interface AppBarStyle {
  readonly brightness: "light" | "dark";
  readonly backgroundColor: Argb;
  readonly iconColor: Argb;
  readonly iconSize: number;
  readonly actionsIconColor: Argb;
  readonly actionsIconSize: number;
  readonly titleTextStyle: TextStyle;
}

/** A complete visual theme: derived from its colours, with an optional app-bar style. */
export interface AppTheme {
  readonly colors: ThemeColors;
  readonly appBar?: AppBarStyle;
}

/** The common part of every activity. */
export interface ActivityBase {
  readonly route: ActivityId;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly searchType: SearchType;
  readonly summary: string;
  /**
   * What the screen search matches. The app's own records leave it out: the tags ship with the
   * search (`activityTagsOf`), not with the first screen.
   */
  readonly tags?: readonly string[];
  readonly navigationStyle: NavigationStyle;
  readonly actions: readonly AppBarAction[];
  readonly theme?: AppTheme;
  readonly bannersEnabled: boolean;
  readonly interstitialsEnabled: boolean;
  readonly bannerPlacementNames: readonly string[];
  readonly interstitialPlacementNames: readonly string[];
}

export interface TileRef {
  readonly ownerRoute: ActivityId;
  readonly key: string;
}

export interface DashboardActivity extends ActivityBase {
  readonly kind: "DashboardActivity";
  readonly tileRefs: readonly TileRef[];
  readonly columns: number;
}

export interface GalleryPicture {
  /** Asset path, e.g. "downloaded_assets/photogallery_…/file_1654762559402.jpg". */
  readonly image: string;
  readonly title: string;
  readonly description: string;
  readonly fileName: string;
}

export type GridTileStyle = "imageOnly";

export interface PhotoGalleryActivity extends ActivityBase {
  readonly kind: "PhotoGalleryActivity";
  /**
   * The app's own records leave it out: the list ships with the gallery's screen
   * (`galleryPicturesOf`), not with the first screen.
   */
  readonly pictures?: readonly GalleryPicture[];
  readonly columns: number;
  readonly tileStyle: GridTileStyle;
}

export interface WebsiteActivity extends ActivityBase {
  readonly kind: "WebsiteActivity";
  readonly url: string;
  /** The four presentation flags that no behaviour reads (false, false, true, false). */
  readonly flags: readonly [boolean, boolean, boolean, boolean];
}

export interface AboutActivity extends ActivityBase {
  readonly kind: "AboutActivity";
  readonly developerName: string;
  readonly developerPageUrl: string;
  readonly contactEmail: string;
}

export type Activity = DashboardActivity | PhotoGalleryActivity | WebsiteActivity | AboutActivity;

/** The name of the activity's record type, as analytics reports it. */
export type ActivityKind = Activity["kind"];

interface TileBase {
  /** View identity; absent: a fresh identity. */
  readonly key?: string;
  readonly span: 1 | 2;
  readonly margin: EdgeInsets;
  readonly shape: TileShape;
  readonly backgroundColor: Argb;
  readonly image?: string;
  readonly title: string;
  readonly subtitle: string;
  readonly titleStyle: TextStyle;
  readonly subtitleStyle: TextStyle;
  readonly titleBarColor: Argb;
  readonly iconStyle: IconStyle;
}

export interface ActivityTile extends TileBase {
  readonly kind: "ActivityTile";
  readonly target: Activity;
}

export interface LinkCard extends TileBase {
  readonly kind: "LinkCard";
  readonly url: string;
}

export type Tile = ActivityTile | LinkCard;

/** One activity with the tiles it contributes to dashboards. */
export interface ActivityEntry {
  readonly activity: Activity;
  /**
   * For every kind but the dashboard: dashboard route id -> this activity's tile on it.
   * For a dashboard: link-card id -> that link card.
   */
  readonly tiles: Readonly<Record<string, Tile>>;
}

export type DrawerItem =
  | { readonly kind: "activity"; readonly activity: Activity }
  | {
      readonly kind: "divider";
      readonly height: number;
      readonly thickness: number;
      readonly indent: number;
    };

export interface DrawerConfig {
  readonly items: readonly DrawerItem[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly headerImage: string;
}

export type BannerPlacementKind = "startioBanner";
export type InterstitialPlacementKind = "startioInterstitial";

/** A placement as configured; its run-time load state lives with the ad managers. */
export interface PlacementConfig<K extends string> {
  readonly kind: K;
}

export interface RateAppSettings {
  readonly enabled: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  readonly storeAppId: string;
  readonly message: string;
}

export interface CrashReportingSettings {
  readonly userId: string;
  readonly dsn: string;
}

export interface ReportingSettings {
  readonly baseUrl: string;
  readonly appKey: string;
  readonly token: string;
  readonly enabled: boolean;
}

export interface AppConfig {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly packageName: string;
  readonly builderVersion: string;
  readonly activities: readonly ActivityEntry[];
  readonly theme: AppTheme;
  readonly drawer: DrawerConfig;
  readonly interstitialPlacements: readonly PlacementConfig<InterstitialPlacementKind>[];
  readonly bannerPlacements: readonly PlacementConfig<BannerPlacementKind>[];
  /** No concrete kind exists in this runtime; the document must leave it empty. */
  readonly otherPlacements: readonly PlacementConfig<string>[];
  readonly interstitialInterval: number;
  readonly initialRoute: ActivityId;
  readonly reporting: ReportingSettings;
  readonly androidAPIKey: string;
  readonly iosAPIKey: string;
  readonly rateApp: RateAppSettings;
  readonly crashReporting: CrashReportingSettings;
  readonly projectId: string;
}
