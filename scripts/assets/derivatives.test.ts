/*
 * Runs the asset generator against a temporary output root and checks the files, facts and counts
 * it leaves behind. The four planned pictures of the fixture, shrunk to a tenth, go through run;
 * several tests then change one thing, such as a file, the plan or the manifest, and run again to
 * see what is redrawn, kept or deleted. The returned counts say how the pictures were treated, and
 * reading the disk confirms it. The small path helpers turn a picture's path into the places of
 * its derivatives below the current root.
 */
import { mkdir, mkdtemp, readFile, rm, stat, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import sharp from "sharp";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { copyPathsOf, gridCellPathOf, gridCellSides } from "../../src/app/config/pictureNames";
import { generateAssets } from "./derivatives";
import { averageColour, focalPoint } from "./pictureFacts";
import { GALLERY, HEADER, LINK_CARD, SHARED, fixture } from "./fixture";
import { type PlannedAsset, discoverAssets } from "./namedPictures";

describe("generateAssets", () => {
  let root: string;
  const quiet = { log: () => {} };
  // A tenth of the real sizes keeps the renders quick; the rules are the same.
  const assets: PlannedAsset[] = discoverAssets(fixture).assets.map((asset) => ({
    ...asset,
    width: Math.round(asset.width / 10),
    height: Math.round(asset.height / 10),
  }));
  // Reads root when called, as each test gets a new one. Without an argument it repeats the full
  // plan; a shorter or altered list stands for a document that was edited between runs.
  const run = (list: readonly PlannedAsset[] = assets) =>
    generateAssets(list, { outputRoot: root, concurrency: 2, ...quiet });
  const file = (path: string) => join(root, path);
  const thumbnail = (path: string) => file(path.replace(/\.jpg$/, ".thumb.jpg"));
  const copies = (path: string) => copyPathsOf(path).map(file);
  // Turns a rejected stat into false, so that a missing file is an answer to compare and not an
  // error that ends the test.
  const exists = (path: string) =>
    stat(path).then(
      () => true,
      () => false,
    );
  const manifestFile = () => file("downloaded_assets/.manifest.json");

  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), "assets-"));
  });
  afterEach(async () => {
    await rm(root, { recursive: true, force: true });
  });

  it("makes each picture at its size, with a third-size thumbnail and square grid cells for gallery pictures only", async () => {
    expect(await run()).toMatchObject({ generated: 4, upToDate: 0, removed: 0, failed: [] });
    for (const { path, width, height } of assets) {
      expect(await sharp(file(path)).metadata()).toMatchObject({ format: "jpeg", width, height });
    }
    // The gallery picture is 108 by 192 at this scale, and a third of that is 36 by 64.
    expect(await sharp(thumbnail(GALLERY)).metadata()).toMatchObject({ width: 36, height: 64 });
    for (const side of gridCellSides) {
      const cell = await sharp(file(gridCellPathOf(GALLERY, side))).metadata();
      expect(cell).toMatchObject({ width: side, height: side });
    }
    expect(await exists(file(gridCellPathOf(LINK_CARD, 180)))).toBe(false);
    expect(await exists(thumbnail(LINK_CARD))).toBe(false);
    expect(await exists(thumbnail(HEADER))).toBe(false);
    // A gallery picture has its thumbnail and grid cells in place of the 360 and 720 wide copies.
    for (const copy of copies(GALLERY)) expect(await exists(copy)).toBe(false);
  });

  it.each([
    [LINK_CARD, 180, 360],
    [HEADER, 190, 380],
  ])("gives %s copies 360 and 720 wide in the original's shape", async (path, ...heights) => {
    await run();
    // The narrower copy comes first in the list. The link card is twice as wide as high, so its
    // copies are 360 by 180 and 720 by 360.
    const [w360, w720] = copies(path);
    expect(await sharp(w360).metadata()).toMatchObject({ width: 360, height: heights[0] });
    expect(await sharp(w720).metadata()).toMatchObject({ width: 720, height: heights[1] });
  });

  it("records each gallery picture's colour and focal point, and reads them again only for a redrawn picture", async () => {
    const factsFile = () => file("downloaded_assets/.pictures.json");
    const facts = async () =>
      JSON.parse(await readFile(factsFile(), "utf8")) as Record<
        string,
        { colour?: string; focus?: { x: number; y: number } }
      >;
    await run();
    const colour = await averageColour(thumbnail(GALLERY));
    expect(colour).toMatch(/^#[0-9a-f]{6}$/);
    const galleryPaths = assets.filter(({ kind }) => kind === "gallery").map(({ path }) => path);
    expect(Object.keys(await facts()).sort()).toEqual(galleryPaths.sort());
    const { focus } = (await facts())[GALLERY]!;
    // The expected facts are measured on the thumbnail, so the recorded ones must come from that
    // file too, not from the full-size picture.
    expect((await facts())[GALLERY]).toEqual({
      colour,
      focus: await focalPoint(thumbnail(GALLERY)),
    });
    for (const fraction of [focus!.x, focus!.y]) {
      expect(fraction).toBeGreaterThanOrEqual(0);
      expect(fraction).toBeLessThanOrEqual(1);
    }
    // These facts are made up. If they survive the next run, the picture was not measured again,
    // since it was already up to date.
    const kept = { colour: "#123456", focus: { x: 0.1, y: 0.9 } };
    await writeFile(factsFile(), JSON.stringify({ [GALLERY]: kept }));
    await run();
    expect((await facts())[GALLERY]).toEqual(kept);
    // A garbled fact is found again.
    await writeFile(factsFile(), JSON.stringify({ [GALLERY]: { colour, focus: { x: 7 } } }));
    // The x of 7 lies outside 0 to 1 and y is missing, so the stored focus must be refused and the
    // measured one put back, although the picture itself is not redrawn.
    await run();
    expect((await facts())[GALLERY]).toEqual({ colour, focus });
    await run(assets.filter((asset) => asset.path !== GALLERY));
    // The path stands in an array because toHaveProperty would split a plain string at its dots,
    // and a file name has one before its extension.
    expect(await facts()).not.toHaveProperty([GALLERY]);
  });

  it("does nothing on a second run and leaves the files untouched", async () => {
    await run();
    const before = (await stat(file(GALLERY))).mtimeMs;
    // toEqual pins the whole result, so perSecond must be a plain 0 when nothing was made, not the
    // NaN of a division by zero.
    expect(await run()).toEqual({
      generated: 0,
      upToDate: 4,
      removed: 0,
      failed: [],
      perSecond: 0,
    });
    expect((await stat(file(GALLERY))).mtimeMs).toBe(before);
  });

  it.each([
    ["a removed picture", GALLERY, file],
    ["a removed thumbnail", GALLERY, thumbnail],
    ["a removed tile copy", LINK_CARD, (path: string) => copies(path)[1] ?? ""],
  ])("makes %s again", async (_, path, fileOf) => {
    await run();
    await rm(fileOf(path));
    // Counts are per picture, not per file: losing any one file puts its picture among the
    // generated, so the result is 1 and 3 in each row.
    expect(await run()).toMatchObject({ generated: 1, upToDate: 3 });
    expect(await exists(fileOf(path))).toBe(true);
  });

  it("makes a picture again when its size or kind changes, dropping derivatives it no longer needs, both ways", async () => {
    await run();
    // The shared picture turns from a gallery picture into a tile and gets a height of 54, so it
    // has to lose its thumbnail and gain the two wide copies.
    const changed = assets.map((a) =>
      a.path === SHARED ? { ...a, kind: "tile" as const, height: 54 } : a,
    );
    expect(await run(changed)).toMatchObject({ generated: 1, upToDate: 3 });
    expect(await sharp(file(SHARED)).metadata()).toMatchObject({ width: 108, height: 54 });
    expect(await exists(thumbnail(SHARED))).toBe(false);
    for (const copy of copies(SHARED)) expect(await exists(copy)).toBe(true);

    // Goes back to the full plan, where the same path is a gallery picture again: now the copies
    // must go and the thumbnail return.
    expect(await run()).toMatchObject({ generated: 1, upToDate: 3 });
    for (const copy of copies(SHARED)) expect(await exists(copy)).toBe(false);
    expect(await exists(thumbnail(SHARED))).toBe(true);
  });

  it("removes the pictures, thumbnails and empty folders that the document no longer names", async () => {
    await run();
    const kept = assets.filter((a) => a.path !== LINK_CARD && a.path !== GALLERY);
    // Two pictures left the plan, so removed is 2; the thumbnail, cells and copies deleted with
    // them do not add to the count.
    expect(await run(kept)).toMatchObject({ generated: 0, upToDate: 2, removed: 2, failed: [] });
    expect(await exists(file(LINK_CARD))).toBe(false);
    for (const copy of copies(LINK_CARD)) expect(await exists(copy)).toBe(false);
    // The folder has to go as well once its last file is deleted.
    expect(await exists(file("downloaded_assets/linkcard_1651424721_8aa5bdc430"))).toBe(false);
    expect(await exists(thumbnail(GALLERY))).toBe(false);
    expect(await exists(file(SHARED))).toBe(true);
  });

  it("never deletes outside the asset folder, whatever the manifest says", async () => {
    const victim = file("victim.jpg");
    await writeFile(victim, "keep me");
    await mkdir(file("downloaded_assets"), { recursive: true });
    // The path begins with the asset folder's name but resolves to victim.jpg beside it, so
    // comparing the prefix alone would accept it. The plan does not name it, which makes it look
    // like an old picture due for removal.
    const assetsOfManifest = {
      "downloaded_assets/../victim.jpg": { kind: "tile", width: 1, height: 1 },
    };
    await writeFile(manifestFile(), JSON.stringify({ version: 1, assets: assetsOfManifest }));
    expect(await run()).toMatchObject({ generated: 4, removed: 0 });
    expect(await readFile(victim, "utf8")).toBe("keep me");
  });

  it("treats a corrupt manifest as no previous run, overwriting nothing it cannot vouch for", async () => {
    await run();
    const before = await readFile(file(GALLERY));
    await writeFile(manifestFile(), "{ not json");
    // With no readable manifest the run has to judge by the files on disk. They are complete and
    // of the planned sizes, so all four count as up to date and keep their bytes.
    expect(await run()).toMatchObject({ generated: 0, upToDate: 4 });
    expect(await readFile(file(GALLERY))).toEqual(before);
  });

  // Puts a JPEG of one flat colour where the plan expects a picture, before the generator runs,
  // and returns its bytes so that a test can prove they were not rewritten.
  const supply = async (path: string, width: number, height: number) => {
    const picture = await sharp({ create: { width, height, channels: 3, background: "#123456" } })
      .jpeg()
      .toBuffer();
    await mkdir(dirname(file(path)), { recursive: true });
    await writeFile(file(path), picture);
    return picture;
  };

  it("keeps a picture the author supplied as it is and makes only its thumbnail", async () => {
    const own = await supply(GALLERY, 108, 192);
    // The supplied picture is among the 4 because its derivatives had to be made; generated does
    // not mean that the picture itself was drawn.
    expect(await run()).toMatchObject({ generated: 4, upToDate: 0 });
    expect(await readFile(file(GALLERY))).toEqual(own);
    expect(await sharp(thumbnail(GALLERY)).metadata()).toMatchObject({ width: 36, height: 64 });

    // Not ours, so a document that stops naming it does not delete it.
    await run(assets.filter((a) => a.path !== GALLERY));
    expect(await readFile(file(GALLERY))).toEqual(own);
  });

  it("makes a supplied tile's missing copies from the author's picture, in its own shape", async () => {
    // This picture is 4 to 1 while the planned card is 2 to 1, so the height of the 720 copy tells
    // which shape was followed: 720 / 4 = 180 for the author's, 360 for the plan's.
    await supply(LINK_CARD, 200, 50);
    const [w360 = "", w720 = ""] = copies(LINK_CARD);
    // The author's own 360 copy is kept even though it is not 360 wide.
    const ownCopy = await supply(copyPathsOf(LINK_CARD)[0] ?? "", 10, 10);
    expect(await run()).toMatchObject({ generated: 4, upToDate: 0 });
    expect(await readFile(w360)).toEqual(ownCopy);
    expect(await sharp(w720).metadata()).toMatchObject({ width: 720, height: 180 });
    const { channels } = await sharp(w720).stats();
    // The supplied background #123456 should come back as channel means of 0x12, 0x34 and 0x56,
    // which shows that the copy was made from it. JPEG is lossy, so a difference below 3 is
    // accepted in each channel.
    const offColour = channels.slice(0, 3).map((c, i) => Math.abs(c.mean - [0x12, 0x34, 0x56][i]!));
    expect(Math.max(...offColour)).toBeLessThan(3);
    // The author's undersized copy must not make the picture look out of date, or it would be made
    // again on every run.
    expect(await run()).toMatchObject({ generated: 0, upToDate: 4 });
  });

  it("reports a picture that cannot be made and tries it again next time", async () => {
    // A picture cannot be rendered 0 wide, so this one fails while the other four must still be
    // made.
    const broken: PlannedAsset = {
      path: "downloaded_assets/x/file_1.jpg",
      kind: "tile",
      width: 0,
      height: 10,
    };
    const first = await run([...assets, broken]);
    expect(first).toMatchObject({ generated: 4, failed: [{ path: broken.path }] });
    // The failure has to be reported again and not counted as up to date, so a failed picture must
    // not be recorded as done.
    expect(await run([...assets, broken])).toMatchObject({
      generated: 0,
      upToDate: 4,
      failed: [{ path: broken.path }],
    });
  });
});
