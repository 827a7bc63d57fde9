import { describe, expect, it } from "vitest";
import {
  numberOfBase36,
  packFacts,
  rangeStartOf,
  unpackRange,
  type PackedRange,
  type PictureFacts,
} from "./packedFacts";

/** Every folder's ranges unpacked into one map by name. */
const unpackFacts = (packed: Record<string, PackedRange[]>) =>
  new Map(
    Object.entries(packed).flatMap(([folder, ranges]) =>
      ranges.flatMap((range) => [...unpackRange(folder, range)]),
    ),
  );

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

  it.each([
    [1, { first: 2, rest: 3 }, [1]],
    [2, { first: 2, rest: 3 }, [2]],
    [3, { first: 2, rest: 3 }, [2, 1]],
    [8, { first: 2, rest: 3 }, [2, 3, 3]],
    [9, { first: 2, rest: 3 }, [2, 3, 3, 1]],
    [354, { first: 128, rest: 1024 }, [128, 226]],
    [10_000, { first: 128, rest: 1024 }, [128, ...Array(9).fill(1024), 656]],
  ])("cuts %i pictures of a folder into ranges %j: %j", (count, sizes, lengths) => {
    // Shuffled names: the ranges follow the numbers, not the order of the file.
    const numbers = Array.from({ length: count }, (_, index) => 1654762306673 + index * 1379);
    const names = numbers.map((number) => `${folder}/file_${number}.jpg`).reverse();
    const ranges = packFacts(
      Object.fromEntries(names.map((name) => [name, { colour: "#102030" }])),
      sizes,
    )[folder]!;
    expect(ranges.map((range) => unpackRange(folder, range).size)).toEqual(lengths);
    let first = 0;
    for (const range of ranges) {
      // Each range starts at its own first number, which it also names in base 36.
      expect(numberOfBase36(rangeStartOf(range))).toBe(BigInt(numbers[first]!));
      expect([...unpackRange(folder, range).keys()][0]).toBe(
        `${folder}/file_${numbers[first]}.jpg`,
      );
      first += unpackRange(folder, range).size;
    }
  });

  it("takes ten characters a picture and a few for its number in a large gallery", () => {
    const facts = Object.fromEntries(
      Array.from({ length: 10_000 }, (_, index) => [
        `${folder}/file_${1654762306673 + index * 1379}.jpg`,
        { colour: "#8a776a", focus: { x: 0.4, y: 0.6 } },
      ]),
    );
    const bytes = JSON.stringify(packFacts(facts)).length;
    const [first] = packFacts(facts)[folder]!;
    expect(JSON.stringify(first).length).toBeLessThan(128 * 15);
    expect(bytes).toBeLessThan(10_000 * 15);
    expect(JSON.stringify(facts).length / bytes).toBeGreaterThan(5);
  });
});
