/**
 * What the build found of each gallery picture (its placeholder colour and its focal point), in
 * a form that stays small for galleries of thousands of pictures: picture names are grouped by
 * folder and written as the differences between their sorted numbers, the facts as hexadecimal
 * digits, ten per picture. The asset generator's own file names each picture in full.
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

/** Per folder: the pictures' numbers as base-36 differences, and their facts in that order. */
export type PackedFacts = Readonly<
  Record<string, { readonly numbers: string; readonly facts: string }>
>;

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

/** Packs facts by picture name; names of another form than ".../file_<number>.jpg" are left out. */
export function packFacts(byName: Readonly<Record<string, PictureFacts>>): PackedFacts {
  const folders = new Map<string, { number: bigint; facts: PictureFacts }[]>();
  for (const [name, facts] of Object.entries(byName)) {
    const match = pictureName.exec(name);
    if (match === null) continue;
    const [, folder, number] = match as unknown as [string, string, string];
    const pictures = folders.get(folder) ?? [];
    pictures.push({ number: BigInt(number), facts });
    folders.set(folder, pictures);
  }
  const packed: Record<string, { numbers: string; facts: string }> = {};
  for (const [folder, pictures] of folders) {
    pictures.sort((a, b) => (a.number < b.number ? -1 : a.number > b.number ? 1 : 0));
    let previous = 0n;
    const numbers = pictures.map(({ number }) => {
      const difference = number - previous;
      previous = number;
      return difference.toString(36);
    });
    packed[folder] = {
      numbers: numbers.join(","),
      facts: pictures.map(({ facts }) => packedFactsOf(facts)).join(""),
    };
  }
  return packed;
}

const base36 = (digits: string) =>
  [...digits].reduce((value, digit) => value * 36n + BigInt(parseInt(digit, 36)), 0n);

/** The facts by picture name again. */
export function unpackFacts(packed: PackedFacts): Map<string, PictureFacts> {
  const byName = new Map<string, PictureFacts>();
  for (const [folder, { numbers, facts }] of Object.entries(packed)) {
    let number = 0n;
    numbers.split(",").forEach((difference, index) => {
      if (difference === "") return;
      number += base36(difference);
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
  }
  return byName;
}
