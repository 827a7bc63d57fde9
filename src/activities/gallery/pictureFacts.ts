import shipped from "virtual:gallery-pictures";
import { debugLog } from "../../platform/debugLog";
import { whenIdle } from "../../platform/idle";
import {
  numberOfBase36,
  numberedName,
  unpackRange,
  type PackedRange,
  type PictureFacts,
} from "./packedFacts";

/** One range of a folder's facts: loaded, on its way, or only known by its first number. */
interface Range {
  readonly folder: string;
  readonly from: bigint;
  readonly load: () => Promise<{ readonly default: PackedRange }>;
  loading?: Promise<void>;
  /** Its neighbours have been asked for: once it has been read, they are next. */
  neighboursAsked?: boolean;
}

const known = new Map<string, { readonly facts: PictureFacts; readonly range: Range }>();
const listeners = new Set<() => void>();
let folders: Map<string, readonly Range[]> | undefined;

/** The folders' ranges, with the first one of each (shipped with the gallery) unpacked. */
function shippedFolders(): Map<string, readonly Range[]> {
  if (folders !== undefined) return folders;
  folders = new Map();
  for (const [folder, { first, rest }] of Object.entries(shipped)) {
    // Shipped with the gallery: unpacked below, never loaded.
    const firstRange: Range = {
      folder,
      from: 0n,
      load: async () => ({ default: first }),
      loading: Promise.resolve(),
    };
    const ranges = [
      firstRange,
      ...rest.map(({ from, load }): Range => ({ folder, from: numberOfBase36(from), load })),
    ];
    folders.set(folder, ranges);
    add(firstRange, first);
  }
  return folders;
}

function add(range: Range, packed: PackedRange): void {
  for (const [name, facts] of unpackRange(range.folder, packed)) known.set(name, { facts, range });
}

function load(range: Range): void {
  range.loading ??= range.load().then(
    ({ default: packed }) => {
      add(range, packed);
      for (const listener of listeners) listener();
    },
    (error: unknown) => {
      // Asked for again on the next read; until then the tiles show the theme's background.
      range.loading = undefined;
      debugLog(`Could not load picture facts of ${range.folder}: ${String(error)}`);
    },
  );
}

/** The range a picture's facts lie in, by the number in its name. */
function rangeOf(image: string): { range: Range; ranges: readonly Range[] } | undefined {
  const numbered = numberedName(image);
  const ranges = numbered && shippedFolders().get(numbered.folder);
  if (numbered === undefined || ranges === undefined) return undefined;
  let index = ranges.length - 1;
  while (index > 0 && ranges[index]!.from > numbered.number) index--;
  return { range: ranges[index]!, ranges };
}

/** Once a range is read, the ranges either side of it are loaded when the page is next idle. */
function askNeighbours(range: Range, ranges: readonly Range[]): void {
  if (range.neighboursAsked) return;
  range.neighboursAsked = true;
  // A screen drawn at build time has nothing to load ahead.
  if (typeof window === "undefined") return;
  const index = ranges.indexOf(range);
  whenIdle(() => {
    for (const neighbour of [ranges[index - 1], ranges[index + 1]]) if (neighbour) load(neighbour);
  });
}

/**
 * What the build found of a gallery picture, by its asset name; undefined while the range it
 * lies in is on its way (reading it asks for that range at once).
 */
export function factsOfPicture(image: string): PictureFacts | undefined {
  shippedFolders();
  const found = known.get(image);
  if (found !== undefined && found.range.neighboursAsked) return found.facts;
  const place = rangeOf(image);
  if (place === undefined) return found?.facts;
  load(place.range);
  askNeighbours(place.range, place.ranges);
  return found?.facts;
}

/** Calls the listener whenever more pictures' facts have arrived, until its answer is called. */
export function onFactsArrived(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}
