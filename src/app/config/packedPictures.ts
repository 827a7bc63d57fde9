/**
 * A gallery's picture list in a form that stays small for thousands of pictures. A builder adds
 * pictures in runs: "Aurora (1)", "Aurora (2)", … whose file numbers lie a fixed step apart, each
 * shared under its title plus ".jpg" and with no description. A run is written as its first
 * picture, its length and that step; the pictures after the first are worked out again. A picture
 * that follows no run is a run of one, written out whole.
 */
import type { GalleryPicture } from "./records";

export interface PictureRun {
  readonly image: string;
  readonly title: string;
  /** Left out when empty. */
  readonly description?: string;
  /** Left out when it is the title plus ".jpg". */
  readonly fileName?: string;
  /** Left out for a run of one. */
  readonly count?: number;
  /** The difference between the file numbers of neighbours in the run; left out for one. */
  readonly step?: number;
}

export type PackedPictures = readonly PictureRun[];

const fileNumbered = /^(.*\/file_)(\d+)(\.jpg)$/;
const titleNumbered = /^(.*\()(\d+)(\))$/;

/** The number in a text as the pattern matched it, when it is written as a plain safe integer. */
function numberIn(pattern: RegExp, text: string) {
  const match = pattern.exec(text);
  if (match === null) return undefined;
  const [, before, digits, after] = match as unknown as [string, string, string, string];
  const value = Number(digits);
  return Number.isSafeInteger(value) && String(value) === digits
    ? { before, value, after }
    : undefined;
}

const defaultFileName = (title: string) => `${title}.jpg`;

/**
 * The pictures of a run that `first` starts, by their place in it (`first` at 0), file numbers
 * `step` apart; undefined when `first` can start no run.
 */
function runFrom(first: GalleryPicture, step: number) {
  const file = numberIn(fileNumbered, first.image);
  const title = numberIn(titleNumbered, first.title);
  if (file === undefined || title === undefined) return undefined;
  if (first.fileName !== defaultFileName(first.title)) return undefined;
  return (place: number): GalleryPicture | undefined => {
    const number = file.value + place * step;
    if (number < 0 || !Number.isSafeInteger(number)) return undefined;
    const nextTitle = `${title.before}${title.value + place}${title.after}`;
    return {
      image: `${file.before}${number}${file.after}`,
      title: nextTitle,
      description: first.description,
      fileName: defaultFileName(nextTitle),
    };
  };
}

const samePicture = (a: GalleryPicture | undefined, b: GalleryPicture) =>
  a !== undefined &&
  a.image === b.image &&
  a.title === b.title &&
  a.description === b.description &&
  a.fileName === b.fileName;

function runOf(first: GalleryPicture, count: number, step: number): PictureRun {
  return {
    image: first.image,
    title: first.title,
    ...(first.description !== "" && { description: first.description }),
    ...(first.fileName !== defaultFileName(first.title) && { fileName: first.fileName }),
    ...(count > 1 && { count, step }),
  };
}

export function packPictures(pictures: readonly GalleryPicture[]): PackedPictures {
  const runs: PictureRun[] = [];
  for (let start = 0; start < pictures.length;) {
    const first = pictures[start]!;
    const second = pictures[start + 1];
    const from = numberIn(fileNumbered, first.image)?.value;
    const to = second && numberIn(fileNumbered, second.image)?.value;
    const step = from !== undefined && to !== undefined ? to - from : 0;
    const member = runFrom(first, step);
    let count = 1;
    while (
      member !== undefined &&
      start + count < pictures.length &&
      samePicture(member(count), pictures[start + count]!)
    ) {
      count++;
    }
    runs.push(runOf(first, count, step));
    start += count;
  }
  return runs;
}

export function unpackPictures(runs: PackedPictures): GalleryPicture[] {
  const pictures: GalleryPicture[] = [];
  for (const run of runs) {
    const first: GalleryPicture = {
      image: run.image,
      title: run.title,
      description: run.description ?? "",
      fileName: run.fileName ?? defaultFileName(run.title),
    };
    pictures.push(first);
    const member = runFrom(first, run.step ?? 0);
    for (let place = 1; place < (run.count ?? 1); place++) {
      const picture = member?.(place);
      if (picture === undefined) throw new Error(`A picture run from ${run.image} breaks off.`);
      pictures.push(picture);
    }
  }
  return pictures;
}
