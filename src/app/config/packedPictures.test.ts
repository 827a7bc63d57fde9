/*
 * Packs picture lists into runs and unpacks them again, checking two things at once: nothing is
 * lost, and the number of runs is the expected one. The second matters because a packer that wrote
 * each picture as a run of its own would still give the list back correctly.
 */
import { describe, expect, it } from "vitest";
import { packPictures, unpackPictures } from "./packedPictures";
import type { GalleryPicture } from "./records";
import { exampleDocument } from "./testing/exampleConfig";
import { withGalleryPictures } from "../../../scripts/sizeBudget";

const folder = "downloaded_assets/photogallery_1641389455_177afc6d53";

/** Pictures as a builder names them: `word (n)`, file numbers `step` apart from `from`. */
const named = (word: string, count: number, from = 1654762306673, step = 1379) =>
  Array.from({ length: count }, (_, index): GalleryPicture => {
    // Titles count from 1 while the index counts from 0, so with the defaults "(2)" goes with file
    // number 1654762306673 + 1379 = 1654762308052.
    const title = `${word} (${index + 1})`;
    return {
      image: `${folder}/file_${from + index * step}.jpg`,
      title,
      description: "",
      fileName: `${title}.jpg`,
    };
  });

/**
 * Swaps fields of a single picture, so the run is broken at a known place.
 */
const changed = (pictures: GalleryPicture[], index: number, change: Partial<GalleryPicture>) =>
  pictures.map((picture, at) => (at === index ? { ...picture, ...change } : picture));

const galleryPicturesOfDocument = (document: ReturnType<typeof exampleDocument>) =>
  (
    document.activities.find(({ activity }) => activity.kind === "photogallery")!.activity as {
      pictures: GalleryPicture[];
    }
  ).pictures;

describe("packed picture lists", () => {
  // An odd picture in the middle costs two more runs: with index 2 of five changed, the runs are
  // 0-1, 2 and 3-4. One at the end costs a single run. In the changing step row, 100, 110, 120
  // form a run that would go on with 130 and "A (4)"; 137 with "A (2)" comes instead and starts
  // the second run. "08" is not read as a number, because writing it back would give "8".
  it.each<[string, GalleryPicture[], number]>([
    ["nothing", [], 0],
    ["one picture", named("Aurora", 1), 1],
    ["the example's gallery, nine words", galleryPicturesOfDocument(exampleDocument()), 9],
    [
      "the size check's 10 000 pictures",
      galleryPicturesOfDocument(withGalleryPictures(exampleDocument(), 10_000)),
      1,
    ],
    ["two words", [...named("Aurora", 5), ...named("Canyon", 4, 1654762400000)], 2],
    ["a picture of its own name", changed(named("Aurora", 5), 2, { fileName: "mine.jpg" }), 3],
    ["a description", changed(named("Aurora", 5), 4, { description: "Dawn" }), 2],
    ["the same description throughout", named("A", 3).map((p) => ({ ...p, description: "d" })), 1],
    ["a title without a number", changed(named("Aurora", 4), 1, { title: "Aurora" }), 3],
    ["a step that changes", [...named("A", 3, 100, 10), ...named("A", 3, 130, 7).slice(1)], 2],
    ["numbers that fall", named("A", 4, 1000, -100), 1],
    [
      "a file number with a leading zero",
      changed(named("A", 3, 7, 1), 1, { image: `${folder}/file_08.jpg` }),
      3,
    ],
    [
      "a file number past safe integers",
      changed(named("A", 2), 1, { image: `${folder}/file_99999999999999999999.jpg` }),
      2,
    ],
    ["a name of another form", changed(named("A", 3), 1, { image: "downloaded_assets/x.jpg" }), 3],
    [
      "titles counted from zero",
      named("A", 3).map((p, i) => ({ ...p, title: `A (${i})`, fileName: `A (${i}).jpg` })),
      1,
    ],
  ])("gives back %s unchanged, in %i runs", (_, pictures, runs) => {
    // The trip through JSON gives the unpacker what a shipped file would hold, with no undefined
    // fields or shared objects.
    const packed = JSON.parse(JSON.stringify(packPictures(pictures))) as ReturnType<
      typeof packPictures
    >;
    expect(packed).toHaveLength(runs);
    expect(unpackPictures(packed)).toEqual(pictures);
  });

  it("keeps a large gallery's list to a few bytes, and says so when a shipped run breaks off", () => {
    const pictures = named("Picture", 10_000);
    expect(JSON.stringify(packPictures(pictures)).length).toBeLessThan(200);
    // A count of 2 asks for one picture after the first, but this image has no file number to
    // continue from. Unpacking throws rather than returning a shorter gallery.
    expect(() =>
      unpackPictures([{ image: "downloaded_assets/x.jpg", title: "A (1)", count: 2, step: 1 }]),
    ).toThrow("A picture run from downloaded_assets/x.jpg breaks off.");
  });
});
