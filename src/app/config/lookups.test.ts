/*
 * Checks the lookups over one example configuration: finding entries by route, resolving a
 * dashboard's tile references and copying a website record. Many assertions use toBe because
 * object identity matters here: a lookup must hand back the configuration's own entry, and
 * resolved tiles are cached per dashboard record. Tests that look at that cache therefore take a
 * new record from the helper at the end instead of the shared one.
 */
import { describe, expect, it } from "vitest";
import { ConfigurationError } from "./ConfigurationError";
import { activityByRoute, copyWith, resolvedTiles, screenEntry } from "./lookups";
import type { AppBarAction, AppConfig, DashboardActivity, WebsiteActivity } from "./records";
import { exampleConfig } from "./testing/exampleConfig";

const gallery = "/photogallery_1641389455_177afc6d53";
const dashboardRoute = "/dashboard_1641388731_4a81b34329";

/**
 * Shared by all tests below, which derive variants by spreading and leave it unmodified. The
 * entries are addressed by position: 0 is the gallery, 1 the website, 2 the dashboard.
 */
const config = exampleConfig();
const dashboard = activityByRoute(config, dashboardRoute) as DashboardActivity;
const website = config.activities[1]!.activity as WebsiteActivity;

describe("activityByRoute and screenEntry", () => {
  it("find the first entry with the route", () => {
    // The activity is copied too, so the twin equals the first entry in value but not in identity,
    // and toBe can tell which of the two was found.
    const twin = { ...config.activities[0]!, activity: { ...config.activities[0]!.activity } };
    const withTwin: AppConfig = { ...config, activities: [...config.activities, twin] };
    expect(activityByRoute(withTwin, gallery)).toBe(config.activities[0]!.activity);
    expect(screenEntry(withTwin, twin)).toBe(config.activities[0]);
    expect(activityByRoute(config, "/photogallery_1000000000_0000000000")).toBeUndefined();
  });

  it("give the current configuration's entry for an entry of an older configuration", () => {
    // A second call builds separate objects, so this entry shares its route with the one in
    // `config` but not its identity.
    const older = exampleConfig().activities[2]!;
    expect(screenEntry(config, older)).toBe(config.activities[2]);
  });

  it("fall back to the entry itself when the configuration has no such route", () => {
    const withoutGallery: AppConfig = { ...config, activities: config.activities.slice(1) };
    expect(screenEntry(withoutGallery, config.activities[0]!)).toBe(config.activities[0]);
  });
});

describe("resolvedTiles", () => {
  it("gives the referenced tiles in order, leaving out tiles no reference names", () => {
    const tiles = resolvedTiles(exampleDashboard(), config);
    expect(tiles.map((tile) => [tile.kind, tile.title])).toEqual([
      ["ActivityTile", "Wallpapers"],
      ["LinkCard", "Nebula Night Wallpapers (ad)"],
      ["LinkCard", "Ocean Waves HD (ad)"],
      ["LinkCard", "Mountain Peaks 4K (ad)"],
      ["LinkCard", "More apps"],
    ]);
    // The list holds the owner's own tile object, not a copy of it.
    expect(tiles[0]).toBe(config.activities[0]!.tiles[dashboardRoute]);
    expect(tiles.map((tile) => tile.title)).not.toContain("Privacy policy");
    expect(Object.isFrozen(tiles)).toBe(true);
  });

  it("resolves once per dashboard record", () => {
    const record = exampleDashboard();
    const first = resolvedTiles(record, config);
    // With no entries, resolving again would throw at the first reference. Getting `first` back
    // shows that the cached list is returned without looking at the configuration passed in.
    const empty: AppConfig = { ...config, activities: [] };
    expect(resolvedTiles(record, empty)).toBe(first);
    // Equal content does not share a cache entry: the key is the record object, so this one is
    // resolved afresh to an equal list.
    const equalRecord = exampleDashboard();
    expect(resolvedTiles(equalRecord, config)).not.toBe(first);
    expect(resolvedTiles(equalRecord, config)).toEqual(first);
  });

  it("keeps the cache out of the record", () => {
    const record = exampleDashboard();
    const before = Object.keys(record);
    resolvedTiles(record, config);
    expect(Object.keys(record)).toEqual(before);
  });

  it("gives an empty list for a dashboard without references", () => {
    // The spread makes a new record, so a list cached for `dashboard` cannot answer here.
    expect(resolvedTiles({ ...dashboard, tileRefs: [] }, config)).toEqual([]);
  });

  // "toString" is there because a plain property read would find the inherited function; only the
  // own-property check turns it into an error.
  it.each([
    ["an owner no entry has", "/dashboard_1000000000_0000000000", "linkcard_1651424721_8aa5bdc430"],
    ["a key the owner lacks", gallery, "linkcard_1651424721_8aa5bdc430"],
    ["a key from the object prototype", gallery, "toString"],
  ])("reports a reference to %s as a configuration error", (_, ownerRoute, key) => {
    // The first reference stays valid, so the message has to name index 1, the one that really
    // fails.
    const broken = { ...dashboard, tileRefs: [dashboard.tileRefs[0]!, { ownerRoute, key }] };
    expect(() => resolvedTiles(broken, config)).toThrow(ConfigurationError);
    // The second call throws as well, since a failed resolution leaves before anything is cached.
    expect(() => resolvedTiles(broken, config)).toThrow(
      `tileRefs[1] of "${dashboardRoute}": no entry "${ownerRoute}" holds a tile "${key}"`,
    );
  });
});

describe("copyWith", () => {
  const refresh: AppBarAction = { icon: website.icon, label: "Refresh", run: () => {} };
  // Each flag is the opposite of its reset value, so one carried over by mistake would show.
  const flagged: WebsiteActivity = { ...website, flags: [true, true, false, true] };

  // The "a url" row expects an empty list because the example website has no actions of its own
  // and a field left out of the changes keeps its value.
  it.each([
    ["nothing", {}, website.url, website.actions],
    [
      "a url",
      { url: "downloaded_assets/website_1/index.html" },
      "downloaded_assets/website_1/index.html",
      [],
    ],
    ["actions", { actions: [refresh] }, website.url, [refresh]],
    [
      "both",
      { url: "https://www.example.com/", actions: [refresh] },
      "https://www.example.com/",
      [refresh],
    ],
  ])("copies with %s, resetting the flags", (_, changes, url, actions) => {
    const copy = copyWith(flagged, changes);
    expect(copy).toEqual({ ...flagged, url, actions, flags: [false, false, true, false] });
    // The actions are checked separately because Object.freeze is shallow and would leave the
    // inner list open to changes.
    expect(Object.isFrozen(copy) && Object.isFrozen(copy.actions)).toBe(true);
    expect(flagged.flags).toEqual([true, true, false, true]);
  });
});

function exampleDashboard(): DashboardActivity {
  return exampleConfig().activities[2]!.activity as DashboardActivity;
}
