/*
 * Proves that tags and gallery pictures can be taken out of the activity records, shipped apart
 * and matched to their activities again. The example document, parsed whole, is the reference for
 * both the split form rebuilt through `buildRecords` and the app's own configuration. Records are
 * compared through `outline`, which drops the two lists, so the lists need their own assertions.
 */
import { describe, expect, it } from "vitest";
import { parseAppConfig } from "./appConfig";
import { activityTagsOf } from "./activityTags";
import { buildAppConfig, shippedPartOf } from "./buildAppConfig";
import { buildRecords, sameConfigValue } from "./buildRecords";
import { galleryPicturesOf } from "./galleryPictures";
import type { AppConfig, PhotoGalleryActivity } from "./records";
import type { ConfigDocument } from "./schema";
import { splitScreenParts } from "./screenParts";
import { exampleDocument } from "./testing/exampleConfig";
import { withoutUnreadValues } from "./unreadValues";

/**
 * Throwing with the joined problems makes a rejected example show its causes; it also narrows
 * `result` to the successful form.
 */
function checkedExample() {
  const result = parseAppConfig(exampleDocument());
  if (!result.ok) throw new Error(result.problems.join("\n"));
  return result;
}

/** The records without the lists that ship apart, wherever an activity appears. */
const outline = (config: AppConfig): unknown =>
  JSON.parse(
    JSON.stringify(config, (key, value: unknown) =>
      key === "tags" || key === "pictures" ? undefined : value,
    ),
  );

/**
 * The first gallery only; the `!` holds as long as the configuration has one.
 */
const galleryOf = (config: AppConfig) =>
  config.activities.find((entry) => entry.activity.kind === "PhotoGalleryActivity")!
    .activity as PhotoGalleryActivity;

describe("the lists shipped apart", () => {
  it("splits the checked document, and the entry builds the records less those lists", () => {
    const { checked, config } = checkedExample();
    const split = splitScreenParts(withoutUnreadValues(checked));
    // What the app ships is JSON text.
    const shipped = JSON.parse(JSON.stringify(split)) as typeof split;
    // The quotes and colon restrict the match to property names at any depth, so a title
    // containing the word "tags" passes.
    expect(JSON.stringify(shipped.entry)).not.toMatch(/"(pictures|tags)":/);
    const records = buildRecords(shipped.entry as ConfigDocument);
    expect(sameConfigValue(outline(records), outline(config))).toBe(true);
    expect(shipped.tags).toEqual(config.activities.map(({ activity }) => activity.tags));
    // Both lists run parallel to `activities`: a dashboard followed by a gallery gives `[null,
    // [...]]`, so positions stay aligned.
    expect(shipped.pictures).toEqual(
      config.activities.map(({ activity }) =>
        activity.kind === "PhotoGalleryActivity" ? activity.pictures : null,
      ),
    );
  });

  // The example is the chosen document unless the run picks another one.
  it.skipIf(process.env.APP_CONFIG !== undefined)(
    "gives the app's own records their lists from the shipped modules",
    () => {
      const { config: whole } = checkedExample();
      const app = buildAppConfig();
      // `toBe` demands the same object from repeated calls, not merely an equal one.
      expect(buildAppConfig()).toBe(app);
      expect(sameConfigValue(outline(app), outline(whole))).toBe(true);
      expect(galleryOf(app).pictures).toBeUndefined();
      expect(galleryPicturesOf(app, galleryOf(app))).toEqual(galleryOf(whole).pictures);
      expect(Object.isFrozen(galleryPicturesOf(app, galleryOf(app))[0])).toBe(true);
      // Pairing by index relies on both configurations keeping the document's order.
      app.activities.forEach(({ activity }, index) =>
        expect(activityTagsOf(app, activity)).toEqual(whole.activities[index]!.activity.tags),
      );
    },
  );

  it("reads a record's own list first, and fails for a record the shipped lists are not for", () => {
    const { config: whole } = checkedExample();
    expect(galleryPicturesOf(whole, galleryOf(whole))).toBe(galleryOf(whole).pictures);
    // An equal route is not enough: the record must belong to the app's configuration.
    const failure = `No list was shipped for the activity ${galleryOf(whole).route} of this configuration.`;
    // Another configuration's record, in the app's configuration or in its own.
    expect(() => shippedPartOf(buildAppConfig(), galleryOf(whole), [[]])).toThrow(failure);
    expect(() => shippedPartOf(whole, galleryOf(whole), [[]])).toThrow(failure);
  });
});
