/*
 * Runs real Vite builds of a one-line app to check what the configuration plug-in ships, when it
 * fails a build and what it writes for the native shell. A test changes an example document, hands
 * it to buildWith and then examines the bundle text, the rejection or the shell's file. Planted
 * MARKER strings show whether a value reached the output.
 */
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { describe, expect, it } from "vitest";
import { exampleDocument } from "../src/app/config/testing/exampleConfig";
import { appConfigPlugin } from "./appConfigPlugin";
import { checkConfigFile } from "./checkConfig";

/** Builds a one-line app that ships a configuration module, in a folder of its own. */
async function buildWith(document: unknown, module = "app-config.json") {
  const folder = mkdtempSync(join(tmpdir(), "app-config-plugin-"));
  const file = join(folder, "app.json");
  writeFileSync(file, JSON.stringify(document));
  writeFileSync(join(folder, "entry.js"), `export { default } from "${module}";\n`);
  const shellConfig = join(folder, "capacitor.config.json");
  const outDir = join(folder, "www");
  // The build is started but not awaited, so that a test can expect its rejection. It is returned
  // inside an object because an async function that returned the promise itself would reject along
  // with it.
  const built = build({
    configFile: false,
    root: folder,
    logLevel: "silent",
    plugins: [appConfigPlugin(file, { configFile: shellConfig })],
    build: {
      outDir,
      minify: false,
      lib: { entry: join(folder, "entry.js"), formats: ["es"], fileName: "app" },
    },
  });
  // Joins the text of the emitted files, so a marker is found whichever file it landed in.
  const output = async () => {
    await built;
    return readdirSync(outDir)
      .map((name) => readFileSync(join(outDir, name), "utf8"))
      .join("\n");
  };
  return { file, built, output, shellConfig };
}

describe("the configuration plug-in", () => {
  it("fails the build on a bad document with the lines of check-config", async () => {
    const document = exampleDocument();
    document.initialRoute = "/nowhere";
    (document.activities[2]!.activity as { columns: number }).columns = 100000;
    const { file, built } = await buildWith(document);
    // Checks the same file directly: the unknown route and the 100000 columns must give one line
    // each, and the build's error must contain both lines in that order.
    const { lines } = checkConfigFile(file);
    expect(lines).toHaveLength(2);
    await expect(built).rejects.toThrow(lines.join("\n"));
  }, 30_000);

  it("ships only the values the runtime reads", async () => {
    const document = exampleDocument();
    Object.assign(document.unread, { shopAccessToken: "MARKER-3f9a-unread" });
    Object.assign(document.activities[1]!.activity.unread, { badge: "MARKER-77c2-activity" });
    const { output } = await buildWith(document);
    const bundle = await output();
    // Searching for the common prefix covers both markers at once. The app name below proves that
    // the bundle holds the document at all, so the absence means something.
    expect(bundle).not.toContain("MARKER-");
    expect(bundle).toContain(document.appName);
  }, 30_000);

  it.each([
    ["app-config.json", false, false],
    ["app-config-pictures.json", true, false],
    ["app-config-tags.json", false, true],
  ])(
    "ships in %s the pictures: %s, the tags: %s",
    async (module, pictures, tags) => {
      const document = exampleDocument();
      const gallery = document.activities[0]!.activity as {
        pictures: { fileName: string }[];
        tags: string[];
      };
      // One marker goes into each split-off list: the main module must hold neither, and each
      // list's module only its own.
      gallery.pictures[0]!.fileName = "MARKER-picture.jpg";
      gallery.tags.push("MARKER-tag");
      const bundle = await (await buildWith(document, module)).output();
      expect(bundle.includes("MARKER-picture")).toBe(pictures);
      expect(bundle.includes("MARKER-tag")).toBe(tags);
    },
    30_000,
  );

  it("writes the native shell's configuration with the document's identity and output", async () => {
    const document = exampleDocument();
    document.packageName = "com.example.anotherapp";
    document.appName = "Another App";
    const { built, shellConfig } = await buildWith(document);
    await built;
    // webDir is relative to the folder of the shell's file, and both lie in the same temporary
    // folder, so only "www" remains.
    expect(JSON.parse(readFileSync(shellConfig, "utf8"))).toEqual({
      appId: "com.example.anotherapp",
      appName: "Another App",
      webDir: "www",
    });
  }, 30_000);
});
