import { describe, expect, it } from "vitest";
import { packFacts, unpackFacts, type PictureFacts } from "./packedFacts";

const folder = "downloaded_assets/photogallery_1641389455_177afc6d53";

describe("packed picture facts", () => {
  it("gives back every fact by name, whatever the order, the folder or the size of the numbers", () => {
    const facts: Record<string, PictureFacts> = {
      [`${folder}/file_1654762308052.jpg`]: { colour: "#775d80", focus: { x: 0.585, y: 0.379 } },
      [`${folder}/file_1654762306673.jpg`]: { colour: "#8a776a", focus: { x: 0, y: 1 } },
      [`${folder}/file_99999999999999999999.jpg`]: { colour: "#000000" },
      [`${folder}/file_7.jpg`]: { focus: { x: 0.5, y: 0.5 } },
      [`${folder}/file_8.jpg`]: {},
      "downloaded_assets/other_1/file_1.jpg": { colour: "#ffffff" },
    };
    const back = unpackFacts(packFacts(facts));
    expect([...back.keys()].sort()).toEqual(Object.keys(facts).sort());
    for (const [name, { colour, focus }] of Object.entries(facts)) {
      const found = back.get(name)!;
      expect(found.colour).toBe(colour);
      // Fractions come back to within half a step of 1/255.
      expect(found.focus?.x ?? -1).toBeCloseTo(focus?.x ?? -1, 2);
      expect(found.focus?.y ?? -1).toBeCloseTo(focus?.y ?? -1, 2);
      expect("focus" in found).toBe(focus !== undefined);
    }
  });

  it("leaves out names of another form, and packs nothing for nothing", () => {
    expect(
      unpackFacts(packFacts({ "downloaded_assets/a/x.jpg": { colour: "#123456" } })).size,
    ).toBe(0);
    expect(unpackFacts(packFacts({})).size).toBe(0);
  });

  it("takes ten characters a picture and a few for its number in a large gallery", () => {
    const facts = Object.fromEntries(
      Array.from({ length: 10_000 }, (_, index) => [
        `${folder}/file_${1654762306673 + index * 1379}.jpg`,
        { colour: "#8a776a", focus: { x: 0.4, y: 0.6 } },
      ]),
    );
    const bytes = JSON.stringify(packFacts(facts)).length;
    expect(bytes).toBeLessThan(10_000 * 15);
    expect(JSON.stringify(facts).length / bytes).toBeGreaterThan(5);
  });
});
