import { describe, expect, it } from "vitest";
import { linkProblem, machinePathsIn } from "./checkTrackedFiles";

describe("links that leave the repository", () => {
  it.each<[string, string | undefined, boolean]>([
    ["node_modules", "/home/dev/checkout/node_modules", true],
    ["docs/latest.png", "../../other/latest.png", true],
    ["docs/latest.png", "screenshot.png", false],
    ["public/a/b", "../c", false],
    ["README.md", undefined, false],
  ])("%s -> %s", (path, linkTarget, leaves) => {
    expect(linkProblem({ path, linkTarget }) !== undefined).toBe(leaves);
  });
});

describe("paths of this machine in a text", () => {
  const present = new Set(["/home/dev/checkout", "/tmp/session.1", "/srv/work/main"]);
  const folders = ["/home/dev", "/srv/work", "/tmp"];
  const existsHere = (path: string) => present.has(path);

  it.each<[string, string, string[]]>([
    [
      "a link target",
      "node_modules -> /home/dev/checkout/node_modules",
      ["/home/dev/checkout/node_modules"],
    ],
    ["a quoted worktree path", 'cd "/srv/work/main" && npm ci', ["/srv/work/main"]],
    [
      "a temporary folder of this session",
      "see /tmp/session.1/out.txt",
      ["/tmp/session.1/out.txt"],
    ],
    ["a simulated device's file that exists nowhere here", 'path: "/tmp/cropped_image.jpg"', []],
    [
      "a folder named like one inside another path",
      "src/app/root/AppRoot.tsx, ./srv/work/main",
      [],
    ],
    ["a folder's name alone", "files go to /tmp", []],
  ])("%s", (_, text, expected) => {
    expect(machinePathsIn(text, folders, existsHere)).toEqual(expected);
  });
});
