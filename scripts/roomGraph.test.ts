import { describe, expect, it } from "vitest";
import { cycles } from "./roomGraph";

const graph = (edges: Record<string, string[]>) =>
  new Map(Object.entries(edges).map(([room, to]) => [room, new Set(to)]));

describe("cycles between rooms", () => {
  it.each<[string, Record<string, string[]>, string[][]]>([
    ["one direction", { shell: ["navigation", "platform"], navigation: ["platform"] }, []],
    [
      "two rooms",
      { navigation: ["shell"], shell: ["navigation"] },
      [["navigation", "shell", "navigation"]],
    ],
    [
      "around three rooms",
      { telemetry: ["navigation"], navigation: ["monetization"], monetization: ["telemetry"] },
      [["telemetry", "navigation", "monetization", "telemetry"]],
    ],
  ])("%s", (_, edges, expected) => {
    expect(cycles(graph(edges))).toEqual(expected);
  });
});
