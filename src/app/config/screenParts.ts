/**
 * The lists that only a later-loaded part of the app reads, each gallery's pictures (its screen)
 * and every activity's tags (the search), ship apart from the app's entry, so the first screen's
 * bytes do not grow with them. Records built from a whole document (the checker, tests) carry
 * them inline; the app's own records leave them out, and their readers take the shipped lists.
 */
import type { ConfigDocument } from "./schema";

type Entry = ConfigDocument["activities"][number];
type PictureList = Extract<Entry["activity"], { kind: "photogallery" }>["pictures"];

/** A checked document split for shipping; the lists are by entry, in configuration order. */
export interface SplitDocument {
  /** The document without the lists below. */
  readonly entry: ConfigDocument;
  /** Each entry's gallery pictures; null for an activity of another kind. */
  readonly pictures: readonly (PictureList | null)[];
  readonly tags: readonly (readonly string[])[];
}

export function splitScreenParts(document: ConfigDocument): SplitDocument {
  const outline = ({ activity, tiles }: Entry): Entry => {
    const copy: Partial<Record<"tags" | "pictures", unknown>> = { ...activity };
    delete copy.tags;
    delete copy.pictures;
    return { activity: copy as Entry["activity"], tiles };
  };
  return {
    entry: { ...document, activities: document.activities.map(outline) },
    pictures: document.activities.map(({ activity }) =>
      activity.kind === "photogallery" ? activity.pictures : null,
    ),
    tags: document.activities.map(({ activity }) => activity.tags),
  };
}
