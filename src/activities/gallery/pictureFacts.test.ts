import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { factsOfPicture } from "./pictureFacts";
import { rangeSizes } from "./packedFacts";

// The example's facts as the asset generator wrote them (the app ships them packed).
const written = JSON.parse(
  readFileSync("public/downloaded_assets/.pictures.json", "utf8"),
) as Record<string, { colour: string }>;
const names = Object.keys(written).sort();

describe("picture facts shipped in ranges", () => {
  it("answers the first range at once, and a later one once it has been asked for", async () => {
    const first = names[0]!;
    const lastOfFirst = names[rangeSizes.first - 1]!;
    const later = names[rangeSizes.first]!;
    expect(factsOfPicture(first)?.colour).toBe(written[first]!.colour);
    expect(factsOfPicture(lastOfFirst)?.colour).toBe(written[lastOfFirst]!.colour);
    expect(factsOfPicture(later)).toBeUndefined();
    await expect.poll(() => factsOfPicture(later)?.colour).toBe(written[later]!.colour);
    expect(factsOfPicture(names.at(-1)!)?.colour).toBe(written[names.at(-1)!]!.colour);
    expect(factsOfPicture(`${first.slice(0, -4)}0.jpg`)).toBeUndefined();
    expect(factsOfPicture("downloaded_assets/elsewhere/file_1.jpg")).toBeUndefined();
  });
});
