import { describe, expect, it } from "vitest";
import { formatPath, loadAppConfig, parseAppConfig, sameConfigValue } from "./appConfig";
import { ConfigurationError } from "./ConfigurationError";
import { activityByRoute } from "./lookups";
import { exampleConfig, exampleDocument } from "./testing/exampleConfig";

const gallery = "/photogallery_1641389455_177afc6d53";
const website = "/website_1652270917_8b38d97ef6";
const dashboard = "/dashboard_1641388731_4a81b34329";
const firstCard = "linkcard_1651424721_8aa5bdc430";

type Segment = string | number;

/** Splits `activities[2].tiles["/a"].key` into its segments (the form problem lines use). */
function segments(path: string): Segment[] {
  return [...path.matchAll(/([A-Za-z_$][\w$]*)|\[(\d+)\]|\[("(?:[^"\\]|\\.)*")\]/g)].map(
    ([, name, index, key]) => name ?? (index === undefined ? (JSON.parse(key!) as string) : +index),
  );
}

/** The example document with the field at `path` set to `value` (undefined: removed). */
function changed(path: string, value: unknown): unknown {
  const document = exampleDocument() as unknown as Record<Segment, unknown>;
  const all = segments(path);
  const last = all.pop()!;
  const parent = all.reduce<Record<Segment, unknown>>(
    (node, segment) => node[segment] as Record<Segment, unknown>,
    document,
  );
  if (value === undefined) delete parent[last];
  else parent[last] = value;
  return document;
}

function edited(edit: (document: ReturnType<typeof exampleDocument>) => void): unknown {
  const document = exampleDocument();
  edit(document);
  return document;
}

const problemsOf = (document: unknown) => {
  const result = parseAppConfig(document);
  return result.ok ? [] : result.problems;
};

describe("the example configuration", () => {
  const config = exampleConfig();
  const [galleryEntry, websiteEntry, dashboardEntry, aboutEntry] = config.activities;

  it("lists the four activities in configuration order", () => {
    expect(config.activities.map(({ activity }) => [activity.kind, activity.route])).toEqual([
      ["PhotoGalleryActivity", gallery],
      ["WebsiteActivity", website],
      ["DashboardActivity", dashboard],
      ["AboutActivity", "/about"],
    ]);
    expect(config.initialRoute).toBe(dashboard);
  });

  it("carries the release values", () => {
    expect(config).toMatchObject({
      appVersion: "2.0.0",
      versionCode: 1010,
      builderVersion: "2.23.1",
      interstitialInterval: 120000,
      rateApp: { enabled: true, minDays: 3, remindDays: 2, storeAppId: config.packageName },
      reporting: { enabled: true },
    });
    expect(config.androidAPIKey).toMatch(/^[A-Z0-9]{20}$/);
    expect(config.iosAPIKey).toMatch(/^[A-Z0-9]{20}$/);
    expect(config.projectId).toMatch(/^\d{7}$/);
    expect(config.crashReporting.userId).toMatch(/^\d{4}$/);
    expect(config.reporting.token).toMatch(/^[0-9a-f]{8}$/);
    expect(config.rateApp.message.length).toBeGreaterThan(100);
    expect(config.bannerPlacements).toEqual([{ kind: "startioBanner" }]);
    expect(config.interstitialPlacements).toEqual([{ kind: "startioInterstitial" }]);
    expect(config.otherPlacements).toEqual([]);
  });

  it("names only hosts under reserved example domains", () => {
    const hosts: string[] = [];
    const visit = (value: unknown): void => {
      if (typeof value === "object" && value !== null) return Object.values(value).forEach(visit);
      if (typeof value !== "string") return;
      if (/^[a-z]+:\/\//.test(value)) hosts.push(new URL(value).hostname);
      else if (value.includes("@")) hosts.push(value.slice(value.lastIndexOf("@") + 1));
    };
    visit(exampleDocument());
    expect(hosts).toHaveLength(9);
    for (const host of hosts) {
      expect(host).toMatch(/(^|\.)(example\.(com|net|org)|[\w-]+\.example)$/);
    }
  });

  it("holds 354 distinct gallery pictures, shipped under the gallery's route", () => {
    if (galleryEntry?.activity.kind !== "PhotoGalleryActivity") throw new Error("no gallery");
    const { pictures = [], tags } = galleryEntry.activity;
    expect(pictures).toHaveLength(354);
    expect(new Set(pictures.map(({ title }) => title)).size).toBe(354);
    const times = pictures.map(({ image }) => Number(/file_(\d+)\.jpg$/.exec(image)![1]));
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(new Set(times).size).toBe(354);
    for (const picture of pictures) {
      expect(picture.title).toMatch(/^[A-Z][a-z]+ \(\d+\)$/);
      expect(picture).toMatchObject({ description: "", fileName: `${picture.title}.jpg` });
    }
    expect(tags).toHaveLength(710);
    expect(tags).toEqual(["photo", "gallery", ...pictures.flatMap(({ title }) => [title, title])]);
  });

  it.each([
    [gallery, true, true, ["startioBanner"], ["startioInterstitial"]],
    [dashboard, true, true, ["startioBanner"], ["startioInterstitial"]],
    [website, false, false, [], []],
    ["/about", false, true, [], []],
  ])(
    "configures the ads of %s",
    (route, banners, interstitials, bannerNames, interstitialNames) => {
      expect(activityByRoute(config, route)).toMatchObject({
        bannersEnabled: banners,
        interstitialsEnabled: interstitials,
        bannerPlacementNames: bannerNames,
        interstitialPlacementNames: interstitialNames,
      });
    },
  );

  it("gives the dashboard and the gallery app-bar styles, the website the plain app theme", () => {
    expect(dashboardEntry?.activity.theme?.appBar?.backgroundColor).toBe(0xff04000e);
    expect(galleryEntry?.activity.theme?.appBar?.backgroundColor).toBe(0xff0a0e0e);
    expect(websiteEntry?.activity.theme).toEqual(config.theme);
    expect(config.theme.appBar).toBeUndefined();
    expect(aboutEntry?.activity.theme).toBeUndefined();
    expect(config.theme.colors).toMatchObject({ primary: 0xffad2c6a, brightness: "light" });
  });

  it("resolves tile targets and drawer items to the activity records themselves", () => {
    const galleryTile = galleryEntry?.tiles[dashboard];
    expect(galleryTile?.kind === "ActivityTile" && galleryTile.target).toBe(galleryEntry?.activity);
    expect(
      config.drawer.items.map((item) => (item.kind === "activity" ? item.activity : item)),
    ).toEqual([
      dashboardEntry?.activity,
      { kind: "divider", height: 10, thickness: 1, indent: 15 },
      galleryEntry?.activity,
      websiteEntry?.activity,
    ]);
    expect(config.drawer).toMatchObject({ headerTitle: config.appName, headerSubtitle: "" });
  });
});

describe("website addresses", () => {
  const urlPath = "activities[1].activity.url";
  const problem = `${urlPath}: must be an http or https address with a host, or a page "downloaded_assets/<activity id>/<path>"`;

  it.each([
    "https://www.example.com/privacy",
    "http://www.example.com/",
    `downloaded_assets${website}/index.html`,
    `downloaded_assets${website}/docs/page%20two.html`,
  ])("accepts %s", (url) => {
    expect(problemsOf(changed(urlPath, url))).toEqual([]);
  });

  it.each([
    "javascript:alert(1)",
    "data:text/html,<p>hi</p>",
    "file:///etc/passwd",
    "https://",
    // The URL parser reads these as web addresses, but a page resolves them against its own.
    "http:www.example.com/privacy",
    "https:www.example.com",
    "http:/www.example.com/",
    "downloaded_assets/index.html",
    `downloaded_assets${website}/../secret.html`,
    `downloaded_assets${website}/index.html?page=2`,
  ])("rejects %s", (url) => {
    expect(problemsOf(changed(urlPath, url))).toEqual([problem]);
  });

  it.each([
    "https://user@www.example.com/",
    "https://user:secret@www.example.com/",
    "http://:pw@x.org/",
  ])("refuses %s for its user name or password", (url) => {
    expect(problemsOf(changed(urlPath, url))).toEqual([
      `${urlPath}: must not carry a user name or password`,
    ]);
  });
});

describe("bad documents", () => {
  const cardPath = `activities[2].tiles.${firstCard}`;
  const galleryTilePath = `activities[0].tiles["${dashboard}"]`;

  it.each([
    ["a missing field", changed("appName", undefined), "appName: missing"],
    [
      "a package id without a dot",
      changed("packageName", "wallpapers"),
      'packageName: must be a package id such as "com.example.app"',
    ],
    [
      "a mistyped field",
      changed("versionCode", "1010"),
      "versionCode: Invalid input: expected number, received string",
    ],
    [
      "a malformed colour",
      changed("theme.colors.primary", "#AD2C6A"),
      'theme.colors.primary: must be a colour "0xAARRGGBB"',
    ],
    [
      "an unknown field",
      changed("activities[0].activity.colour", "red"),
      "activities[0].activity.colour: unknown field",
    ],
    [
      "an about activity with another route",
      changed("activities[3].activity.route", "/about_1"),
      'activities[3].activity.route: must be "/about"',
    ],
    [
      "an unknown activity kind",
      changed("activities[1].activity.kind", "shop"),
      'activities[1].activity.kind: unknown activity kind "shop" (known: dashboard, photogallery, website, about)',
    ],
    [
      "an activity without a kind",
      changed("activities[0].activity.kind", undefined),
      "activities[0].activity.kind: missing",
    ],
    [
      "an unknown tile kind",
      changed(`${cardPath}.kind`, "banner"),
      `${cardPath}.kind: unknown tile kind "banner" (known: activityTile, linkCard)`,
    ],
    [
      "a font family outside the catalogue",
      changed(`${cardPath}.titleStyle.fontFamily`, "Comic"),
      `${cardPath}.titleStyle.fontFamily: font family "Comic" is not in the font catalogue`,
    ],
    [
      "a configured app-bar action",
      changed("activities[0].activity.actions", [{ icon: "share" }]),
      "activities[0].activity.actions: must be empty: no configured app-bar action kind exists",
    ],
    [
      "an other placement",
      changed("otherPlacements", [{ kind: "admob" }]),
      "otherPlacements: must be empty: no other placement kind exists",
    ],
    [
      "a picture file name with a folder",
      changed("activities[0].activity.pictures[3].fileName", "../Aurora.jpg"),
      "activities[0].activity.pictures[3].fileName: must be a plain file name (no folders)",
    ],
    [
      "an upper-case reporting key",
      changed("reporting.appKey", "5B2F8E31-9C4D-4A7E-B6F1-2D83C0A9E547"),
      "reporting.appKey: must be a UUID in lower-case text form",
    ],
    [
      "a reporting address without TLS",
      changed("reporting.baseUrl", "http://reporting.example.org"),
      "reporting.baseUrl: must be an https address with a host",
    ],
    [
      "a reporting address without its slashes, which a fetch resolves against the app",
      changed("reporting.baseUrl", "https:reporting.example.org"),
      "reporting.baseUrl: must be an https address with a host",
    ],
    [
      "a TileRef to no entry",
      changed("activities[2].activity.tileRefs[1].ownerRoute", "/dashboard_1000000000_0000000000"),
      'activities[2].activity.tileRefs[1].ownerRoute: "/dashboard_1000000000_0000000000" names no activity entry',
    ],
    [
      "a TileRef to a key its entry lacks",
      changed("activities[2].activity.tileRefs[0].key", firstCard),
      `activities[2].activity.tileRefs[0].key: "${firstCard}" is not a tile of "${gallery}"`,
    ],
    [
      "a tile target that names no activity",
      changed(`${galleryTilePath}.target`, "/photogallery_1000000000_0000000000"),
      `${galleryTilePath}.target: "/photogallery_1000000000_0000000000" names no activity`,
    ],
    [
      "a drawer item that names no activity",
      changed("drawer.items[2].activity", "/photogallery_1000000000_0000000000"),
      'drawer.items[2].activity: "/photogallery_1000000000_0000000000" names no activity',
    ],
    [
      "an initial route that names no activity",
      changed("initialRoute", "/dashboard"),
      'initialRoute: "/dashboard" names no activity',
    ],
    [
      "a picture shipped under another activity",
      changed("activities[0].activity.pictures[5].image", `downloaded_assets${website}/file_1.jpg`),
      `activities[0].activity.pictures[5].image: "downloaded_assets${website}/file_1.jpg" is not named "downloaded_assets${gallery}/file_<epoch ms>.jpg"`,
    ],
    [
      "a picture name that climbs out of its folder",
      changed(
        "activities[0].activity.pictures[0].image",
        `downloaded_assets${gallery}/../file_1.jpg`,
      ),
      `activities[0].activity.pictures[0].image: "downloaded_assets${gallery}/../file_1.jpg" is not named "downloaded_assets${gallery}/file_<epoch ms>.jpg"`,
    ],
    [
      "a link-card picture under the dashboard instead of the card",
      changed(`${cardPath}.image`, `downloaded_assets${dashboard}/file_1.jpg`),
      `${cardPath}.image: "downloaded_assets${dashboard}/file_1.jpg" is not named "downloaded_assets/${firstCard}/file_<epoch ms>.jpg"`,
    ],
    [
      "a drawer header with an owner",
      changed("drawer.headerImage", `downloaded_assets${gallery}/file_1.jpg`),
      `drawer.headerImage: "downloaded_assets${gallery}/file_1.jpg" is not named "downloaded_assets/file_<epoch ms>.jpg"`,
    ],
    [
      "a document that is no object",
      5,
      "document: Invalid input: expected object, received number",
    ],
    [
      "no about activity",
      edited((document) => void document.activities.pop()),
      'activities: no about activity (route "/about")',
    ],
  ])("reports %s", (_, document, expected) => {
    const lines = Array.isArray(expected) ? expected : [expected];
    expect(problemsOf(document).toSorted()).toEqual(lines.toSorted());
  });

  // The references to the old route dangle then too, and are reported beside it.
  it.each([
    [
      "upper-case digits in an ActivityId",
      changed("activities[2].activity.route", "/dashboard_1641388731_4A81B34329"),
      'activities[2].activity.route: "/dashboard_1641388731_4A81B34329" is not a dashboard route id ("/dashboard_<seconds>_<10 lowercase hex digits>")',
    ],
    [
      "an ActivityId with the kind word of another kind",
      changed("activities[0].activity.route", "/website_1641389455_177afc6d53"),
      'activities[0].activity.route: "/website_1641389455_177afc6d53" is not a photogallery route id ("/photogallery_<seconds>_<10 lowercase hex digits>")',
    ],
    [
      "an ActivityId with nine hex digits",
      changed("activities[1].activity.route", "/website_1652270917_8b38d97ef"),
      'activities[1].activity.route: "/website_1652270917_8b38d97ef" is not a website route id ("/website_<seconds>_<10 lowercase hex digits>")',
    ],
  ])("reports %s, and not the pictures under it", (_, document, expected) => {
    const problems = problemsOf(document);
    expect(problems).toContain(expected);
    expect(problems.filter((line) => line.includes(".image:"))).toEqual([]);
  });

  const launchForm = "an address with one of the schemes http, https, mailto, tel, sms, market";
  it.each([
    [`${cardPath}.url`, "javascript:alert(1)", launchForm],
    [`${cardPath}.url`, "data:text/html,<b>hi</b>", launchForm],
    [`${cardPath}.url`, "intent://scan/#Intent;scheme=zxing;end", launchForm],
    [`${cardPath}.url`, "https://", launchForm],
    [`${cardPath}.url`, "play.example.com/store", launchForm],
    [`${cardPath}.url`, "https:play.example.com/store", launchForm],
    ["activities[3].activity.developerPageUrl", "file:///etc/passwd", launchForm],
    ["activities[3].activity.contactEmail", "support", 'an e-mail address, bare or "mailto:"'],
    [
      "activities[3].activity.contactEmail",
      "tel:+15550100",
      'an e-mail address, bare or "mailto:"',
    ],
  ])("refuses %s = %j, naming the field", (path, address, form) => {
    expect(problemsOf(changed(path, address))).toEqual([`${path}: must be ${form}`]);
  });

  it.each([
    [`${cardPath}.url`, "market://details?id=com.example.app"],
    [`${cardPath}.url`, "tel:+15550100"],
    [`${cardPath}.url`, "sms:+15550100"],
    [`${cardPath}.url`, "mailto:dev@example.com"],
    [`${cardPath}.url`, "http://www.example.com/"],
    ["activities[3].activity.contactEmail", "mailto:support@example.com"],
  ])("accepts %s = %j", (path, address) => {
    expect(problemsOf(changed(path, address))).toEqual([]);
  });

  it.each([
    ["activities[2].activity.columns", 100000, "must be from 1 to 12"],
    ["activities[2].activity.columns", 0, "must be from 1 to 12"],
    ["activities[0].activity.columns", 13, "must be from 1 to 12"],
    [`${cardPath}.margin.left`, 1e9, "must be from 0 to 100"],
    [`${cardPath}.margin.top`, -1, "must be from 0 to 100"],
    [`${cardPath}.titleStyle.fontSize`, 1e9, "must be from 6 to 120"],
    [`${cardPath}.subtitleStyle.fontSize`, 0, "must be from 6 to 120"],
    [`${cardPath}.shape.borderWidth`, 1e9, "must be from 0 to 50"],
    [`${cardPath}.shape.cornerRadius`, 1e9, "must be from 0 to 1000"],
    [`${cardPath}.iconStyle.size`, 1e9, "must be from 0 to 200"],
    ["activities[2].activity.theme.appBar.iconSize", 1e9, "must be from 0 to 200"],
    ["drawer.items[1].height", 1e9, "must be from 0 to 200"],
  ])("refuses %s = %d, naming the field", (path, value, message) => {
    expect(problemsOf(changed(path, value))).toEqual([`${path}: ${message}`]);
  });

  it.each([
    ["a NUL character", "Aurora\u0000.jpg", "must not contain control characters"],
    ["a line break", "Aurora\n(1).jpg", "must not contain control characters"],
    ["a delete character", "Aurora\u007f.jpg", "must not contain control characters"],
    ["256 bytes", `${"é".repeat(126)}.jpg`, "must be at most 255 bytes long in UTF-8"],
    ["a reserved device name", "CON.jpg", '"CON.jpg" is a reserved device name'],
    ["a reserved device name in lower case", "lpt1", '"lpt1" is a reserved device name'],
    ["an empty name", "", "must not be empty"],
  ])("refuses a picture file name with %s", (_, fileName, message) => {
    const path = "activities[0].activity.pictures[3].fileName";
    expect(problemsOf(changed(path, fileName))).toEqual([`${path}: ${message}`]);
  });

  it("accepts a picture file name of 255 bytes", () => {
    const fileName = `${"é".repeat(125)}a.jpg`;
    expect(problemsOf(changed("activities[0].activity.pictures[3].fileName", fileName))).toEqual(
      [],
    );
  });

  it("reports a malformed link-card id with its map key", () => {
    const document = edited((document) => {
      const tiles = document.activities[2]!.tiles as Record<string, unknown>;
      tiles["linkcard_1"] = tiles[firstCard];
      delete tiles[firstCard];
      document.activities[2]!.activity.tileRefs![1]!.key = "linkcard_1";
    });
    expect(problemsOf(document)).toEqual([
      'activities[2].tiles.linkcard_1: "linkcard_1" is not a link-card id ("linkcard_<seconds>_<10 lowercase hex digits>")',
    ]);
  });

  it.each([
    [2, "linkcard_1700000000_0123456789", 1, dashboard, "a dashboard holds link cards only"],
    [0, "/dashboard_1700000000_0123456789", 2, firstCard, "only a dashboard holds link cards"],
  ])("reports a tile of the wrong kind in entry %i", (entry, key, donor, donorKey, rule) => {
    const document = edited((document) => {
      const tiles = (index: number) => document.activities[index]!.tiles as Record<string, unknown>;
      tiles(entry)[key] = tiles(donor)[donorKey];
    });
    expect(problemsOf(document)).toEqual([
      `activities[${entry}].tiles${key.startsWith("/") ? `["${key}"]` : `.${key}`}.kind: ${rule}`,
    ]);
  });

  it("reports a non-dashboard entry's tile keyed by something other than a dashboard route", () => {
    const document = edited((document) => {
      const tiles = document.activities[1]!.tiles as Record<string, unknown>;
      tiles["home"] = tiles[dashboard];
    });
    expect(problemsOf(document)).toEqual([
      'activities[1].tiles.home: "home" is not a dashboard route id ("/dashboard_<seconds>_<10 lowercase hex digits>")',
    ]);
  });

  it("reports every problem of a document at once: field forms and relations, one line each", () => {
    const document = edited((document) => {
      document.activities[0]!.activity.title = 7 as unknown as string;
      document.drawer.headerTitle = false as unknown as string;
      document.drawer.headerImage = "header.jpg";
      document.initialRoute = "/nowhere";
      document.activities[0]!.activity.pictures![1]!.image = "picture.jpg";
    });
    expect(problemsOf(document)).toEqual([
      "activities[0].activity.title: Invalid input: expected string, received number",
      "drawer.headerTitle: Invalid input: expected string, received boolean",
      `activities[0].activity.pictures[1].image: "picture.jpg" is not named "downloaded_assets${gallery}/file_<epoch ms>.jpg"`,
      'initialRoute: "/nowhere" names no activity',
      'drawer.headerImage: "header.jpg" is not named "downloaded_assets/file_<epoch ms>.jpg"',
    ]);
  });

  it("checks the relations of the parts that have their form when others do not", () => {
    const document = edited((document) => {
      // A broken gallery entry still counts as an activity for the references to it.
      document.activities[0]!.activity.columns = "two" as unknown as number;
      document.activities[2]!.activity.tileRefs![1]!.key = "linkcard_1000000000_0000000000";
    });
    expect(problemsOf(document)).toEqual([
      "activities[0].activity.columns: Invalid input: expected number, received string",
      `activities[2].activity.tileRefs[1].key: "linkcard_1000000000_0000000000" is not a tile of "${dashboard}"`,
    ]);
  });

  it("throws a ConfigurationError that lists the problems", () => {
    const error = (() => {
      try {
        loadAppConfig(changed("initialRoute", "/x"));
      } catch (caught) {
        return caught;
      }
    })();
    expect(error).toBeInstanceOf(ConfigurationError);
    expect((error as ConfigurationError).problems).toEqual([
      'initialRoute: "/x" names no activity',
    ]);
    expect((error as Error).message).toBe(
      'Invalid app configuration:\n  initialRoute: "/x" names no activity',
    );
  });
});

describe("records", () => {
  it("accept two entries with one route with a warning naming both; references resolve to the first", () => {
    const document = edited((document) => {
      const copy = structuredClone(document.activities[0]!);
      copy.activity.title = "Second gallery";
      document.activities.push(copy);
    });
    const result = parseAppConfig(document);
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    expect(result.warnings).toEqual([
      `activities[4].activity.route: "${gallery}" is also the route of activities[0].activity.route: the route opens this entry, lookups by route find the earlier one`,
    ]);
    expect(result.config.activities).toHaveLength(5);
    expect(activityByRoute(result.config, gallery)?.title).toBe("Wallpapers");
    const galleryItem = result.config.drawer.items[2];
    expect(galleryItem?.kind === "activity" && galleryItem.activity).toBe(
      result.config.activities[0]?.activity,
    );
  });

  it.each([
    [
      "a theme's text colour",
      "theme.colors.onPrimary",
      "0xFFFF80C0",
      "theme.colors.onPrimary: text colour has a contrast of 2.72:1 on theme.colors.primary, below 4.5:1",
    ],
    [
      "an activity theme's",
      "activities[2].activity.theme.colors.onBackground",
      "0xFFCCCCCC",
      "activities[2].activity.theme.colors.onBackground: text colour has a contrast of 1.49:1 on activities[2].activity.theme.colors.background, below 4.5:1",
    ],
    [
      "a tile's title on its opaque title bar",
      `activities[2].tiles.${firstCard}.titleBarColor`,
      "0xFFFAFAFA",
      `activities[2].tiles.${firstCard}.titleStyle.color: text colour has a contrast of 1.00:1 on activities[2].tiles.${firstCard}.titleBarColor, below 4.5:1`,
    ],
    // Over the tile's picture, which no check can read.
    [
      "a title bar that is not opaque",
      `activities[2].tiles.${firstCard}.titleBarColor`,
      "0x80FAFAFA",
      undefined,
    ],
  ])(
    "warn of %s below 4.5:1 on its background, naming both and the ratio",
    (_, path, colour, line) => {
      const result = parseAppConfig(changed(path, colour));
      expect(result.ok).toBe(true);
      expect(result.warnings).toEqual(line === undefined ? [] : [line]);
    },
  );

  it("find the example's colours readable (an empty subtitle shows no colour)", () => {
    expect(parseAppConfig(exampleDocument()).warnings).toEqual([]);
  });

  it("leave out the values no behaviour reads, and a document may leave them out too", () => {
    const document = edited((document) => {
      Object.assign(document.unread, { shopAccessToken: "secret-token" });
    });
    const config = loadAppConfig(document);
    const json = JSON.stringify(config);
    expect(json).not.toContain("unread");
    expect(json).not.toContain("secret-token");
    const bare = edited((document) => {
      delete (document as { unread?: unknown }).unread;
      for (const { activity, tiles } of document.activities) {
        delete (activity as { unread?: unknown }).unread;
        for (const tile of Object.values(tiles)) delete (tile as { unread?: unknown }).unread;
      }
    });
    expect(sameConfigValue(loadAppConfig(bare), config)).toBe(true);
  });

  it("are frozen all the way down", () => {
    const unfrozen: string[] = [];
    const visit = (value: unknown, path: string) => {
      if (typeof value !== "object" || value === null) return;
      if (!Object.isFrozen(value)) unfrozen.push(path);
      for (const [key, field] of Object.entries(value)) visit(field, `${path}.${key}`);
    };
    visit(exampleConfig(), "config");
    expect(unfrozen).toEqual([]);
  });

  it("leave the document they were built from untouched", () => {
    const document = exampleDocument();
    loadAppConfig(document);
    expect(Object.isFrozen(document.activities[0])).toBe(false);
    expect(document).toEqual(exampleDocument());
  });

  it("compare by value", () => {
    const a = exampleConfig();
    const b = exampleConfig();
    expect(a).not.toBe(b);
    expect(sameConfigValue(a, b)).toBe(true);
    expect(
      sameConfigValue(a, loadAppConfig(changed("activities[0].activity.pictures[9].title", "X"))),
    ).toBe(false);
  });

  it("treat an optional field given as null like one left out", () => {
    const document = edited((document) => {
      Object.assign(document.activities[3]!.activity, { theme: null });
      Object.assign(document.activities[1]!.tiles[dashboard]!, { image: null, key: null });
      Object.assign(document.unread, { splashImage: null });
    });
    const config = loadAppConfig(document);
    expect(sameConfigValue(config, exampleConfig())).toBe(true);
    expect("theme" in config.activities[3]!.activity).toBe(false);
  });
});

describe("formatPath", () => {
  it.each([
    [[], "document"],
    [["appName"], "appName"],
    [["activities", 2, "activity", "route"], "activities[2].activity.route"],
    [["activities", 0, "tiles", dashboard, "target"], `activities[0].tiles["${dashboard}"].target`],
    [["activities", 2, "tiles", firstCard], `activities[2].tiles.${firstCard}`],
  ])("formats %j as %s", (path, expected) => {
    expect(formatPath(path)).toBe(expected);
  });
});
