/**
 * The configuration document: the JSON form of `AppConfig`. Field names are those of the records;
 * colours ("0xAARRGGBB") and icon code points ("0xF302") are hexadecimal strings; activities and
 * tiles carry a `kind`; tile targets and drawer items name activities by route id, which the
 * loader resolves. Optional fields may be absent or null. Checks that relate fields to each other
 * (owners of assets, references between records) are the loader's.
 */
import * as z from "zod/mini";
import type { ActivityKindWord, FontFamily } from "./records";
import {
  credentialsProblem,
  isContactAddress,
  isLaunchAddress,
  isWebsiteAddress,
  launchAddressForm,
  websiteAddressForm,
} from "./addresses";
import { fileNameProblem } from "./fileNames";
import { hasCredentials, isWebAddress } from "./webAddresses";
import { aboutRoute, activityIdForm, isActivityId } from "./ids";

/** The families that text styles may name; the app entry loads their font files. */
export const fontCatalogue: readonly FontFamily[] = ["Roboto", "Lato"];

export function isFontFamily(family: string): family is FontFamily {
  return (fontCatalogue as readonly string[]).includes(family);
}

const hexValue = (text: string) => Number.parseInt(text.slice(2), 16);

const colour = z.pipe(
  z.string().check(z.regex(/^0x[0-9A-Fa-f]{8}$/, 'must be a colour "0xAARRGGBB"')),
  z.transform(hexValue),
);

const codePoint = z.pipe(
  z.string().check(
    z.regex(/^0x[0-9A-Fa-f]{1,6}$/, 'must be a code point such as "0xF302"'),
    z.refine((text) => hexValue(text) <= 0x10ffff, "is beyond the last Unicode code point"),
  ),
  z.transform(hexValue),
);

/** An optional field: absent or null in the document, absent in the record. */
const absentOr = <T extends z.ZodMiniType>(schema: T) =>
  z.pipe(
    z.nullish(schema),
    z.transform((value: z.output<T> | null | undefined) => value ?? undefined),
  );

/** A list that must stay empty because this runtime knows no kind of its elements. */
const emptyList = (reason: string) =>
  z.tuple([], {
    error: (issue) => (issue.code === "too_big" ? `must be empty: ${reason}` : undefined),
  });

const integer = z.int();
const count = integer.check(z.nonnegative());

/** A number from `min` to `max`: values outside draw nothing a phone can show. */
const within = (min: number, max: number, base = z.number()) => {
  const message = `must be from ${min} to ${max}`;
  return base.check(z.gte(min, message), z.lte(max, message));
};

/** The ranges of drawn sizes, in logical pixels (the README lists them). */
const bounds = {
  columns: [1, 12],
  margin: [0, 100],
  fontSize: [6, 120],
  cornerRadius: [0, 1000],
  borderWidth: [0, 50],
  iconSize: [0, 200],
  dividerSize: [0, 200],
} as const satisfies Record<string, readonly [number, number]>;

const bounded = (name: keyof typeof bounds, base?: z.ZodMiniNumber<number>) => {
  const [min, max] = bounds[name];
  return within(min, max, base);
};
const columns = bounded("columns", integer);
const text = z.string();
const nonEmptyText = z.string().check(z.minLength(1, "must not be empty"));
const texts = z.array(z.string());

/** A `kind` discriminator whose unknown values get a message naming the value and the choices. */
const byKind = <
  const T extends readonly [z.core.$ZodTypeDiscriminable, ...z.core.$ZodTypeDiscriminable[]],
>(
  what: string,
  options: T,
) =>
  z.discriminatedUnion("kind", options, {
    error: (issue) => {
      const kind = (issue.input as { kind?: unknown } | undefined)?.kind;
      const known = (issue as { options?: readonly unknown[] }).options;
      if (issue.code !== "invalid_union" || known === undefined) return undefined;
      if (kind === undefined) return "missing";
      return `unknown ${what} kind ${JSON.stringify(kind)} (known: ${known.join(", ")})`;
    },
  });

// A custom schema rather than a refinement, so that the output is narrowed to `FontFamily`.
const fontFamily = z.pipe(
  z.string(),
  z.custom<FontFamily, string>(isFontFamily, {
    error: (issue) => `font family ${JSON.stringify(issue.input)} is not in the font catalogue`,
  }),
);

const textStyle = z.strictObject({
  fontFamily,
  fontSize: bounded("fontSize"),
  fontWeight: integer.check(z.gte(100), z.lte(900), z.multipleOf(100)),
  fontStyle: z.enum(["normal", "italic"]),
  color: colour,
});

const iconGlyph = z.strictObject({
  codePoint,
  fontFamily: nonEmptyText,
  matchTextDirection: z.boolean(),
});

const iconStyle = z.strictObject({
  color: colour,
  opacity: z.number().check(z.gte(0), z.lte(1)),
  size: bounded("iconSize"),
});

const brightness = z.enum(["light", "dark"]);

const themeColors = z.strictObject({
  primary: colour,
  primaryVariant: colour,
  secondary: colour,
  secondaryVariant: colour,
  surface: colour,
  background: colour,
  error: colour,
  onPrimary: colour,
  onSecondary: colour,
  onSurface: colour,
  onBackground: colour,
  onError: colour,
  brightness,
});

const appBarStyle = z.strictObject({
  brightness,
  backgroundColor: colour,
  iconColor: colour,
  iconSize: bounded("iconSize"),
  actionsIconColor: colour,
  actionsIconSize: bounded("iconSize"),
  titleTextStyle: textStyle,
});

const appTheme = z.strictObject({ colors: themeColors, appBar: absentOr(appBarStyle) });

// The `unread` members carry builder values that no behaviour of this runtime reads. A document
// may leave them out; when given, they are checked like the rest (and never shipped).
const unreadValues = <const S extends z.core.$ZodLooseShape>(shape: S) =>
  z.optional(z.strictObject(shape));

/** Every activity's: a second title line, drawer and app-bar switches, images, permission lists. */
const activityUnread = {
  subtitle: text,
  showInDrawer: z.boolean(),
  headerImage: absentOr(text),
  backgroundImage: absentOr(text),
  badge: absentOr(text),
  permissionRationale: absentOr(text),
  requiredPermissions: texts,
  deepLinks: texts,
  tileLayout: absentOr(z.strictObject({})),
  hideAppBar: z.boolean(),
  externalId: text,
};

const activityRoute = (word: ActivityKindWord) =>
  z.string().check(
    z.refine((route) => isActivityId(word, route), {
      error: (issue) =>
        `${JSON.stringify(issue.input)} is not a ${word} route id (${activityIdForm(word)})`,
    }),
  );

const activityCommon = {
  icon: iconGlyph,
  title: text,
  searchType: z.enum(["none", "activityTags"]),
  summary: text,
  tags: texts,
  navigationStyle: z.enum(["drawer", "backButton", "none", "null"]),
  actions: emptyList("no configured app-bar action kind exists"),
  theme: absentOr(appTheme),
  bannersEnabled: z.boolean(),
  interstitialsEnabled: z.boolean(),
  bannerPlacementNames: texts,
  interstitialPlacementNames: texts,
};

/** An address that the app hands to the URL launcher. */
const launchAddress = z.string().check(z.refine(isLaunchAddress, `must be ${launchAddressForm}`));

const tileRef = z.strictObject({ ownerRoute: text, key: text });

const dashboardActivity = z.strictObject({
  kind: z.literal("dashboard"),
  route: activityRoute("dashboard"),
  ...activityCommon,
  /** Also the header's presentation: visibility, background, expanded height, scroll behaviour. */
  unread: unreadValues({
    ...activityUnread,
    showHeader: z.boolean(),
    showTileTitles: z.boolean(),
    headerBackground: absentOr(text),
    headerExpandedHeight: z.number(),
    pinnedHeader: z.boolean(),
    floatingHeader: z.boolean(),
    snapHeader: z.boolean(),
  }),
  tileRefs: z.array(tileRef),
  columns,
});

const galleryPicture = z.strictObject({
  image: text,
  title: text,
  description: text,
  // The name under which the picture is shared and written to a temporary file.
  fileName: z.string().check(
    z.refine((name) => fileNameProblem(name) === undefined, {
      error: (issue) => fileNameProblem(issue.input as string),
    }),
  ),
});

const photoGalleryActivity = z.strictObject({
  kind: z.literal("photogallery"),
  route: activityRoute("photogallery"),
  ...activityCommon,
  /** Also how pictures appear in the grid and the viewer. */
  unread: unreadValues({
    ...activityUnread,
    fadeInPictures: z.boolean(),
    zoomablePictures: z.boolean(),
  }),
  pictures: z.array(galleryPicture),
  columns,
  tileStyle: z.literal("imageOnly"),
});

const websiteActivity = z.strictObject({
  kind: z.literal("website"),
  route: activityRoute("website"),
  ...activityCommon,
  unread: unreadValues(activityUnread),
  url: z.string().check(
    z.refine(isWebsiteAddress, `must be ${websiteAddressForm}`),
    z.refine((address) => !hasCredentials(address), credentialsProblem),
  ),
  flags: z.tuple([z.boolean(), z.boolean(), z.boolean(), z.boolean()]),
});

const aboutActivity = z.strictObject({
  kind: z.literal("about"),
  route: z.literal(aboutRoute, { error: `must be "${aboutRoute}"` }),
  ...activityCommon,
  /** Also further developer details for the about screen. */
  unread: unreadValues({
    ...activityUnread,
    socialLinks: texts,
    otherApps: texts,
    websiteUrl: absentOr(text),
    phone: absentOr(text),
    address: absentOr(text),
    logoImage: absentOr(text),
  }),
  developerName: text,
  developerPageUrl: launchAddress,
  contactEmail: z
    .string()
    .check(z.refine(isContactAddress, 'must be an e-mail address, bare or "mailto:"')),
});

const activity = byKind("activity", [
  dashboardActivity,
  photoGalleryActivity,
  websiteActivity,
  aboutActivity,
]);

const tileCommon = {
  key: absentOr(text),
  span: z.literal([1, 2]),
  margin: z.strictObject({
    left: bounded("margin"),
    top: bounded("margin"),
    right: bounded("margin"),
    bottom: bounded("margin"),
  }),
  shape: z.strictObject({
    cornerRadius: bounded("cornerRadius"),
    borderColor: colour,
    borderWidth: bounded("borderWidth"),
    borderStyle: z.enum(["solid", "none"]),
  }),
  backgroundColor: colour,
  image: absentOr(text),
  title: text,
  subtitle: text,
  titleStyle: textStyle,
  subtitleStyle: textStyle,
  titleBarColor: colour,
  iconStyle,
};

const tile = byKind("tile", [
  z.strictObject({ kind: z.literal("activityTile"), ...tileCommon, target: text }),
  z.strictObject({
    kind: z.literal("linkCard"),
    ...tileCommon,
    url: launchAddress,
    unread: z.optional(z.tuple([integer, integer])),
  }),
]);

const activityEntry = z.strictObject({ activity, tiles: z.record(z.string(), tile) });

const drawer = z.strictObject({
  items: z.array(
    byKind("drawer item", [
      z.strictObject({ kind: z.literal("activity"), activity: text }),
      z.strictObject({
        kind: z.literal("divider"),
        height: bounded("dividerSize"),
        thickness: bounded("dividerSize"),
        indent: bounded("dividerSize"),
      }),
    ]),
  ),
  headerTitle: text,
  headerSubtitle: text,
  headerImage: text,
});

const httpsAddress = z
  .string()
  .check(
    z.refine((address) => isWebAddress(address, ["https"]), "must be an https address with a host"),
  );

const digits = z.string().check(z.regex(/^\d+$/, "must be decimal digits"));

export const configDocumentSchema = z.strictObject({
  appName: nonEmptyText,
  appVersion: nonEmptyText,
  versionCode: count,
  // Also the native shell's app id, which takes this form only.
  packageName: z
    .string()
    .check(
      z.regex(
        /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/,
        'must be a package id such as "com.example.app"',
      ),
    ),
  builderVersion: nonEmptyText,
  activities: z.array(activityEntry),
  theme: appTheme,
  drawer,
  interstitialPlacements: z.array(z.strictObject({ kind: z.literal("startioInterstitial") })),
  bannerPlacements: z.array(z.strictObject({ kind: z.literal("startioBanner") })),
  otherPlacements: emptyList("no other placement kind exists"),
  interstitialInterval: count,
  initialRoute: text,
  reporting: z.strictObject({
    baseUrl: httpsAddress,
    appKey: z
      .string()
      .check(
        z.regex(
          /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
          "must be a UUID in lower-case text form",
        ),
      ),
    token: z.string().check(z.regex(/^[0-9A-Fa-f]{8}$/, "must be 8 hexadecimal digits")),
    enabled: z.boolean(),
  }),
  // Empty keys are allowed: analytics then stays off.
  androidAPIKey: text,
  iosAPIKey: text,
  rateApp: z.strictObject({
    enabled: z.boolean(),
    minDays: count,
    remindDays: count,
    storeAppId: nonEmptyText,
    message: text,
  }),
  crashReporting: z.strictObject({
    userId: digits,
    dsn: z
      .string()
      .check(
        z.regex(
          /^https?:\/\/[0-9a-f]{32}@[^/@\s]+\/\d+$/,
          'must be "https://<32 hex digits>@<host>/<project number>"',
        ),
      ),
  }),
  projectId: digits,
  /** The web app's icon: a shipped picture; the dashboard's first tile picture when absent. */
  appIcon: absentOr(text),
  /** The app's: launch ads, a splash screen, feedback, an online shop, screen orientation. */
  unread: unreadValues({
    showInterstitialOnLaunch: z.boolean(),
    appOpenAd: z.strictObject({ minLaunches: count, minDays: count, enabled: z.boolean() }),
    splashImage: absentOr(text),
    splashTitle: absentOr(text),
    splashDurationMs: absentOr(count),
    feedbackEmail: absentOr(text),
    shopHost: absentOr(text),
    shopAccessToken: absentOr(text),
    shopCacheFirst: absentOr(z.boolean()),
    portraitOnly: z.boolean(),
  }),
});

/** A configuration document after parsing: colours and code points are numbers. */
export type ConfigDocument = z.output<typeof configDocumentSchema>;
export type ActivityDocument = ConfigDocument["activities"][number]["activity"];
export type TileDocument = ConfigDocument["activities"][number]["tiles"][string];
