/**
 * The builder's values that no behaviour of this runtime reads sit in `unread` members: of the
 * document, of each activity and of each link card. They are checked with the document and left
 * out of what the app is built from, so the bundle never carries them (an access token of a
 * feature this runtime lacks, for instance).
 */

type Fields = Record<string, unknown>;

const isFields = (value: unknown): value is Fields =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function omitUnread(value: unknown): unknown {
  if (!isFields(value) || !Object.hasOwn(value, "unread")) return value;
  const copy = { ...value };
  delete copy.unread;
  return copy;
}

const mapFields = (value: unknown, map: (fields: Fields) => Fields): unknown =>
  isFields(value) ? map(value) : value;

/** A copy of the document without its `unread` members; any other part stays as it is. */
export function withoutUnreadValues<T>(document: T): T {
  return mapFields(omitUnread(document), (root) => ({
    ...root,
    ...(Array.isArray(root.activities) && {
      activities: root.activities.map((entry: unknown) =>
        mapFields(entry, (fields) => ({
          ...fields,
          activity: omitUnread(fields.activity),
          ...(isFields(fields.tiles) && {
            tiles: Object.fromEntries(
              Object.entries(fields.tiles).map(([key, tile]) => [key, omitUnread(tile)]),
            ),
          }),
        })),
      ),
    }),
  })) as T;
}
