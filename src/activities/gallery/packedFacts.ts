/**
 * What the build found of each gallery picture (its placeholder colour and its focal point), in
 * a form that stays small for galleries of thousands of pictures: picture names are grouped by
 * folder and written as the differences between their sorted numbers, the facts as hexadecimal
 * digits, ten per picture. A folder's pictures are cut into ranges, so that a gallery ships the
 * facts of its first screens with its code and the others as the grid comes near them. The
 * asset generator's own file names each picture in full.
 */

export interface FocalPoint {
  readonly x: number;
  readonly y: number;
}

export interface PictureFacts {
  /** "#rrggbb" */
  readonly colour?: string;
  /** The picture's subject, as fractions of its width and height. */
  readonly focus?: FocalPoint;
}

/** Some pictures of a folder: their numbers as base-36 differences, their facts in that order. */
export interface PackedRange {
  readonly numbers: string;
  readonly facts: string;
}

/** How many pictures a folder's ranges hold: the first (shipped with the gallery), the others. */
export interface RangeSizes {
  readonly first: number;
  readonly rest: number;
}

/**
 * The first range covers the first screen and the rows ahead of it on a desktop window too
 * (seven columns); the others are a few kilobytes each.
 */
export const rangeSizes: RangeSizes = { first: 128, rest: 1024 };

const pictureName = /^(.*)\/file_(\d+)\.jpg$/;
const unknownColour = "------";
const unknownFocus = "----";
/** Fractions are kept to 1/255, under half a pixel of a phone screen's width. */
const steps = 255;

const hexByte = (value: number) => value.toString(16).padStart(2, "0");

function packedFactsOf({ colour, focus }: PictureFacts): string {
  const packedColour = colour?.slice(1) ?? unknownColour;
  const packedFocus =
    focus === undefined
      ? unknownFocus
      : hexByte(Math.round(focus.x * steps)) + hexByte(Math.round(focus.y * steps));
  return packedColour + packedFocus;
}

/**
 * Packs facts by picture name into each folder's ranges, by ascending number; names of another
 * form than ".../file_<number>.jpg" are left out.
 */
export function packFacts(
  byName: Readonly<Record<string, PictureFacts>>,
  sizes: RangeSizes = rangeSizes,
): Record<string, PackedRange[]> {
  const folders = new Map<string, { number: bigint; facts: PictureFacts }[]>();
  for (const [name, facts] of Object.entries(byName)) {
    const numbered = numberedName(name);
    if (numbered === undefined) continue;
    const pictures = folders.get(numbered.folder) ?? [];
    pictures.push({ number: numbered.number, facts });
    folders.set(numbered.folder, pictures);
  }
  const packed: Record<string, PackedRange[]> = {};
  for (const [folder, pictures] of folders) {
    pictures.sort((a, b) => (a.number < b.number ? -1 : a.number > b.number ? 1 : 0));
    const ranges: PackedRange[] = [];
    for (let start = 0; start < pictures.length;) {
      const end = start + (start === 0 ? sizes.first : sizes.rest);
      ranges.push(packedRange(pictures.slice(start, end)));
      start = end;
    }
    packed[folder] = ranges;
  }
  return packed;
}

function packedRange(pictures: readonly { number: bigint; facts: PictureFacts }[]): PackedRange {
  let previous = 0n;
  const numbers = pictures.map(({ number }) => {
    const difference = number - previous;
    previous = number;
    return difference.toString(36);
  });
  return {
    numbers: numbers.join(","),
    facts: pictures.map(({ facts }) => packedFactsOf(facts)).join(""),
  };
}

/** A number written in base 36 (a range's first number, as `rangeStartOf` writes it). */
export const numberOfBase36 = (digits: string): bigint =>
  [...digits].reduce((value, digit) => value * 36n + BigInt(parseInt(digit, 36)), 0n);

/** A range's first picture number in base 36 (its first difference, from 0). */
export const rangeStartOf = ({ numbers }: Pick<PackedRange, "numbers">): string =>
  numbers.split(",")[0]!;

/** The number of a picture name of the packed form, with its folder. */
export function numberedName(name: string): { folder: string; number: bigint } | undefined {
  const match = pictureName.exec(name);
  return match === null ? undefined : { folder: match[1]!, number: BigInt(match[2]!) };
}

/** The facts of a range's pictures by name again. */
export function unpackRange(
  folder: string,
  { numbers, facts }: PackedRange,
): Map<string, PictureFacts> {
  const byName = new Map<string, PictureFacts>();
  let number = 0n;
  numbers.split(",").forEach((difference, index) => {
    if (difference === "") return;
    number += numberOfBase36(difference);
    const at = index * 10;
    const colour = facts.slice(at, at + 6);
    const focus = facts.slice(at + 6, at + 10);
    byName.set(`${folder}/file_${number}.jpg`, {
      ...(colour !== unknownColour && { colour: `#${colour}` }),
      ...(focus !== unknownFocus && {
        focus: {
          x: parseInt(focus.slice(0, 2), 16) / steps,
          y: parseInt(focus.slice(2), 16) / steps,
        },
      }),
    });
  });
  return byName;
}
