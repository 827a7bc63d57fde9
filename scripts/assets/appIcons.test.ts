/*
 * Checks how a document leads to an icon source, and then how that source becomes PNG files on
 * disk. The first part needs no files: documents go in, and a picture path or a colour comes out.
 * The second part draws into a temporary output root, made anew with one JPEG for each test, and
 * reads the icons back through sharp.
 */
import { mkdir, mkdtemp, rm, stat, utimes } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import sharp from "sharp";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appIconFolder, appIcons, appIconSourceOf, generateAppIcons } from "./appIcons";

const DASHBOARD = "/dashboard_1641388731_4a81b34329";
const GALLERY = "/photogallery_1641389455_177afc6d53";
/**
 * The gallery's tile comes first in the dashboard's tileRefs, so this picture wins over the card's
 * when both tiles have one.
 */
const tilePicture = "downloaded_assets/photogallery_1641389455_177afc6d53/file_1.jpg";
const cardPicture = "downloaded_assets/linkcard_1/file_2.jpg";

/** A document with a dashboard whose tiles are the gallery's tile (with or without a picture) and a card. */
const documentWith = (extra: object, galleryTile: object = { image: tilePicture }) => ({
  initialRoute: DASHBOARD,
  theme: { colors: { primary: "0xFFAD2C6A" } },
  activities: [
    { activity: { kind: "photogallery", route: GALLERY }, tiles: { [DASHBOARD]: galleryTile } },
    {
      activity: {
        kind: "dashboard",
        route: DASHBOARD,
        tileRefs: [
          { ownerRoute: GALLERY, key: DASHBOARD },
          { ownerRoute: DASHBOARD, key: "linkcard_1" },
        ],
      },
      tiles: { linkcard_1: { image: cardPicture } },
    },
  ],
  ...extra,
});

// Each row after the first takes away or spoils a better source, so that the next one has to step
// in. In the colour row, 0xFFAD2C6A loses its two alpha digits and becomes the lower-case #ad2c6a.
describe("where the icons come from", () => {
  it.each([
    [
      "the configured icon",
      documentWith({ appIcon: "downloaded_assets/icon.jpg" }),
      { picture: "downloaded_assets/icon.jpg" },
    ],
    ["the first dashboard tile's picture", documentWith({}), { picture: tilePicture }],
    ["the next tile's, when the first has none", documentWith({}, {}), { picture: cardPicture }],
    [
      "a tile's picture, past a configured icon that is no safe name",
      documentWith({ appIcon: "downloaded_assets/../secret.jpg" }),
      { picture: tilePicture },
    ],
    [
      "the primary colour, without any picture",
      { theme: { colors: { primary: "0xFFAD2C6A" } } },
      { colour: "#ad2c6a" },
    ],
    ["black, from a document of no shape", "nothing", { colour: "#000000" }],
  ])("%s", (_, document, source) => {
    expect(appIconSourceOf(document)).toEqual(source);
  });
});

describe("generateAppIcons", () => {
  let root: string;
  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), "app-icons-"));
    await mkdir(join(root, "downloaded_assets"), { recursive: true });
    // A wide picture, as a dashboard tile's is: the icons take its middle square.
    await sharp({ create: { width: 400, height: 200, channels: 3, background: "#3366cc" } })
      .jpeg()
      .toFile(join(root, "downloaded_assets/file_1.jpg"));
  });
  afterEach(() => rm(root, { recursive: true, force: true }));
  const source = { picture: "downloaded_assets/file_1.jpg" };

  it("draws every icon at its size, the plain ones with see-through corners", async () => {
    expect(await generateAppIcons(source, root)).toBe(true);
    for (const { file, size, use } of appIcons) {
      const icon = sharp(join(root, appIconFolder, file));
      expect(await icon.metadata(), file).toMatchObject({
        width: size,
        height: size,
        format: "png",
      });
      const { data, info } = await icon.ensureAlpha().raw().toBuffer({ resolveWithObject: true });
      // Raw pixels are interleaved, so index channels - 1 (3 for RGBA) is the alpha of the top
      // left pixel. ensureAlpha gives the opaque icons an alpha of 255, which lets one check read
      // them all.
      const cornerAlpha = data[info.channels - 1];
      expect(cornerAlpha, file).toBe(use === "any" ? 0 : 255);
    }
  });

  it("draws nothing again for the same source, and again when the picture changes", async () => {
    await generateAppIcons(source, root);
    const icon = join(root, appIconFolder, "icon-512.png");
    const before = (await stat(icon)).mtimeMs;
    expect(await generateAppIcons(source, root)).toBe(false);
    // Only the modification time is moved, not the content: the stamp records size and time, so a
    // new time alone must cause a redraw. Five seconds ahead keeps it clear of the time the file
    // was written.
    const later = new Date(Date.now() + 5000);
    await utimes(join(root, source.picture), later, later);
    expect(await generateAppIcons(source, root)).toBe(true);
    // Equality is allowed because both draws may fall within one tick of the file system's clock.
    expect((await stat(icon)).mtimeMs).toBeGreaterThanOrEqual(before);
  });

  it("draws from the theme's colour alone", async () => {
    expect(await generateAppIcons({ colour: "#ad2c6a" }, root)).toBe(true);
    // The maskable icon keeps its square corners, so its first pixel shows the theme's colour; a
    // plain icon's corner would be see-through.
    const { data } = await sharp(join(root, appIconFolder, "icon-maskable-512.png"))
      .raw()
      .toBuffer({ resolveWithObject: true });
    expect([...data.subarray(0, 3)]).toEqual([0xad, 0x2c, 0x6a]);
  });
});
