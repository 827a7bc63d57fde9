import { describe, expect, it } from "vitest";
import type { Activity } from "../app/config/records";
import { exampleConfig } from "../app/config/testing/exampleConfig";
import {
  activityEntry as entry,
  appConfig,
  dashboardActivity,
  galleryActivity,
  websiteActivity,
} from "../app/config/testing/builders";
import { ActivityTagSearch, tagMap } from "./ActivityTagSearch";

const tagged = (title: string, tags: readonly string[]): Activity =>
  websiteActivity({
    route: `/website_1652270917_${title.padEnd(10, "0").slice(0, 10)}`,
    title,
    tags,
  });

const home = dashboardActivity();
const activities = [
  tagged("sunrise", ["sunrise", "morning"]),
  tagged("untagged", []),
  tagged("sunset1", ["sunset", "evening"]),
  tagged("dusk", ["dusk"]),
  tagged("sunset2", ["sunset", "evening"]),
];
const config = appConfig({ activities: [home, ...activities].map((activity) => entry(activity)) });
const titles = async (query: string) =>
  (await new ActivityTagSearch().search(query, config)).map((result) => result.activity.title);

describe("ActivityTagSearch", () => {
  it("keys the activities by their tags joined with a space, skipping those without tags", () => {
    const map = tagMap(config);
    expect([...map.keys()]).toEqual(["sunrise morning", "sunset evening", "dusk"]);
    expect(map.get("sunset evening")!.map((activity) => activity.title)).toEqual([
      "sunset1",
      "sunset2",
    ]);
  });

  it("lists activities sharing a tag list together, in configuration order, at its rank", async () => {
    expect(await titles("sunset")).toEqual(["sunset1", "sunset2", "sunrise"]);
    expect(await titles("sunrise")).toEqual(["sunrise", "sunset1", "sunset2"]);
    expect(await titles("dusk")).toEqual(["dusk"]);
  });

  it("adds an activity once even when several keys would bring it", async () => {
    const both = tagged("both", ["sun"]);
    const twice = appConfig({ activities: [entry(home), entry(both), entry(both)] });
    const results = await new ActivityTagSearch().search("sun", twice);
    expect(results.map((result) => result.activity)).toEqual([both]);
  });

  it.each(["", "sunset"])("finds nothing when no activity has tags (query %j)", async (query) => {
    const bare = appConfig({ activities: [entry(home), entry(websiteActivity())] });
    expect(await new ActivityTagSearch().search(query, bare)).toEqual([]);
  });

  describe("in the example configuration", () => {
    const example = exampleConfig();
    const galleryRoute = galleryActivity().route;
    const found = async (query: string) =>
      (await new ActivityTagSearch().search(query, example)).map(({ activity }) => activity.route);

    it.each(["photo", "gallery", "galery", "Gallery", "fotos"])(
      "finds only the photo gallery for %j",
      async (query) => {
        expect(await found(query)).toEqual([galleryRoute]);
      },
    );

    it("finds it for a long query with one of its words", async () => {
      expect(await found("Glacier (12) Glacier (13) Glacier (14) Glacier")).toEqual([galleryRoute]);
    });

    it.each(["Nebula (30)", "xyzzy", "qqq zzz xxx www vvv jjj kkk yyy fff"])(
      "does not find it for %j",
      async (query) => {
        expect(await found(query)).toEqual([]);
      },
    );
  });
});
