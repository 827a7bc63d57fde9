/*
 * Runs the command in process against a temporary folder, checking its exit code and the lines it
 * reports. Each test writes its document into that folder, and the pictures go to a subfolder, so
 * nothing touches the project's own public folder.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { HEADER } from "./assets/fixture";
import { runCli } from "./generateAssets";

describe("runCli", () => {
  let root: string;
  const lines = { log: [] as string[], error: [] as string[] };
  const cli = (configPath: string) =>
    runCli({
      configPath,
      outputRoot: join(root, "public"),
      // Looks up the array at call time, so the fresh arrays set before each test receive the
      // lines.
      log: (line) => lines.log.push(line),
      error: (line) => lines.error.push(line),
    });
  const writeDocument = async (text: string) => {
    const path = join(root, "app.json");
    await writeFile(path, text);
    return path;
  };

  // An empty folder per test keeps the count at "1 generated, 0 up to date"; leftovers could turn
  // it into an up-to-date picture.
  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), "assets-cli-"));
    lines.log = [];
    lines.error = [];
  });
  afterEach(async () => {
    await rm(root, { recursive: true, force: true });
  });

  // Paths are functions because the temporary folder does not exist yet when this table is built.
  it.each([
    ["a missing document", () => Promise.resolve("/nonexistent/app.json")],
    ["a document that is not JSON", () => writeDocument("{ activities: [")],
  ])("fails with a message naming %s", async (_, path) => {
    const configPath = await path();
    expect(await cli(configPath)).toBe(1);
    expect(lines.error).toEqual([
      expect.stringContaining(`cannot read the configuration document ${configPath}`),
    ]);
  });

  it("prints one summary line for a good document", async () => {
    expect(
      await cli(await writeDocument(JSON.stringify({ drawer: { headerImage: HEADER } }))),
    ).toBe(0);
    expect(lines.log).toEqual([
      expect.stringMatching(/^assets: 1 generated, 0 up to date, 0 removed/),
    ]);
    // Also shows that the app icons did not fail, since that failure is reported here.
    expect(lines.error).toEqual([]);
  });

  // A rejected name does not stop the run; it is reported after the summary and makes the exit
  // code 1.
  it("fails, naming the field, when the document names an unsafe picture", async () => {
    const document = { drawer: { headerImage: "downloaded_assets/../../etc/x.jpg" } };
    expect(await cli(await writeDocument(JSON.stringify(document)))).toBe(1);
    expect(lines.error).toEqual([expect.stringContaining("drawer.headerImage")]);
  });
});
