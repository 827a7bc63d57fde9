import { spawnSync } from "node:child_process";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { exampleDocument } from "../src/app/config/testing/exampleConfig";
import { checkConfigFile, defaultConfigFile } from "./checkConfig";

const folder = mkdtempSync(join(tmpdir(), "check-config-"));

function file(name: string, content: string): string {
  const path = join(folder, name);
  writeFileSync(path, content);
  return path;
}

const badDocument = () => {
  const document = exampleDocument();
  document.initialRoute = "/nowhere";
  document.drawer.headerImage = "header.jpg";
  return JSON.stringify(document);
};

const routes = { gallery: exampleDocument().activities[0]!.activity.route };

const sharedRouteDocument = () => {
  const document = exampleDocument();
  document.activities.push(structuredClone(document.activities[0]!));
  return JSON.stringify(document);
};

describe("checkConfigFile", () => {
  it("confirms a valid document", () => {
    expect(checkConfigFile(defaultConfigFile)).toMatchObject({
      valid: true,
      lines: [`${defaultConfigFile}: configuration is valid`],
      warnings: [],
    });
  });

  it("names every bad field of a document, one line each", () => {
    const path = file("bad.json", badDocument());
    expect(checkConfigFile(path)).toEqual({
      valid: false,
      lines: [
        `${path}: initialRoute: "/nowhere" names no activity`,
        `${path}: drawer.headerImage: "header.jpg" is not named "downloaded_assets/file_<epoch ms>.jpg"`,
      ],
      warnings: [],
    });
  });

  it("warns of two entries with one route, naming both, and still confirms the document", () => {
    const path = file("shared-route.json", sharedRouteDocument());
    expect(checkConfigFile(path)).toMatchObject({
      valid: true,
      lines: [`${path}: configuration is valid`],
      warnings: [
        `${path}: warning: activities[4].activity.route: "${routes.gallery}" is also the route of activities[0].activity.route: the route opens this entry, lookups by route find the earlier one`,
      ],
    });
  });

  it.each([
    ["a missing file", join(folder, "absent.json"), "cannot read the file (ENOENT"],
    ["a file that is not JSON", file("broken.json", '{"appName": '), "not valid JSON ("],
  ])("reports %s in one line", (_, path, start) => {
    const { valid, lines } = checkConfigFile(path);
    expect(valid).toBe(false);
    expect(lines).toHaveLength(1);
    expect(lines[0]!.startsWith(`${path}: ${start}`)).toBe(true);
  });
});

describe("the command", () => {
  const run = (args: string[], appConfig?: string) => {
    const env = { ...process.env };
    delete env.APP_CONFIG;
    return spawnSync(join("node_modules", ".bin", "tsx"), ["scripts/checkConfig.ts", ...args], {
      encoding: "utf8",
      env: appConfig === undefined ? env : { ...env, APP_CONFIG: appConfig },
    });
  };

  it("exits 0 for a valid document, printing the confirmation to stdout", () => {
    const result = run([]);
    expect([result.status, result.stdout, result.stderr]).toEqual([
      0,
      `${defaultConfigFile}: configuration is valid\n`,
      "",
    ]);
  }, 20_000);

  it("exits 0 with a warning on stderr for two entries with one route", () => {
    const path = file("shared-route-cli.json", sharedRouteDocument());
    const result = run([path]);
    expect([result.status, result.stdout, result.stderr]).toEqual([
      0,
      `${path}: configuration is valid\n`,
      `${checkConfigFile(path).warnings.join("\n")}\n`,
    ]);
  }, 20_000);

  it("exits 1 for a bad document, printing the problems to stderr", () => {
    const path = file("bad-cli.json", badDocument());
    const result = run([], path);
    expect(result.status).toBe(1);
    expect(result.stdout).toBe("");
    expect(result.stderr).toBe(`${checkConfigFile(path).lines.join("\n")}\n`);
  }, 20_000);
});
