import { readFileSync } from "node:fs";
import { z } from "zod";
import { copyPathOf, copyWidths } from "../src/app/config/pictureNames";

/** Just what the benchmarks draw of the initial dashboard's tiles; the rest may be anything. */
const configDocument = z.object({
  initialRoute: z.string(),
  activities: z.array(
    z.object({
      activity: z.object({
        kind: z.string(),
        route: z.string(),
        title: z.string().optional(),
        columns: z.number().optional(),
        tileRefs: z.array(z.object({ ownerRoute: z.string(), key: z.string() })).optional(),
      }),
      tiles: z.record(
        z.string(),
        z.object({
          kind: z.string(),
          span: z.number(),
          margin: z.object({
            left: z.number(),
            top: z.number(),
            right: z.number(),
            bottom: z.number(),
          }),
          image: z.string().optional(),
          title: z.string(),
          target: z.string().optional(),
        }),
      ),
    }),
  ),
});

export interface BenchTile {
  readonly title: string;
  readonly span: number;
  /** CSS order: top, right, bottom, left. */
  readonly margin: readonly [number, number, number, number];
  /** URL path of the original picture, as the app requests it; undefined without one. */
  readonly picture: string | undefined;
  /** URL path of its 360 pixel wide copy: the one the app's srcset picks on a 1x phone. */
  readonly picture360: string | undefined;
  /** The kind and title of the activity an activity tile opens. */
  readonly opens: { readonly kind: string; readonly title: string | undefined } | undefined;
}

export interface BenchDashboard {
  readonly columns: number;
  readonly tiles: readonly BenchTile[];
}

const urlPath = (asset: string) => `/${asset.replace(/^\/+/, "")}`;

/** The initial dashboard's tiles in display order, resolved as the app resolves them. */
export function initialDashboard(path: string): BenchDashboard {
  const parsed = configDocument.safeParse(JSON.parse(readFileSync(path, "utf8")));
  if (!parsed.success) throw new Error(`${path}: ${z.prettifyError(parsed.error)}`);
  const { initialRoute, activities } = parsed.data;
  const entry = (route: string) =>
    activities.find((candidate) => candidate.activity.route === route);
  const dashboard = entry(initialRoute)?.activity;
  if (dashboard?.kind !== "dashboard") {
    throw new Error(`${path}: the initial route ${initialRoute} is not a dashboard.`);
  }
  const tiles = (dashboard.tileRefs ?? []).map(({ ownerRoute, key }): BenchTile => {
    const tile = entry(ownerRoute)?.tiles[key];
    if (!tile) throw new Error(`${path}: no entry ${ownerRoute} holds a tile "${key}".`);
    const target = tile.target === undefined ? undefined : entry(tile.target)?.activity;
    return {
      title: tile.title,
      span: tile.span,
      margin: [tile.margin.top, tile.margin.right, tile.margin.bottom, tile.margin.left],
      picture: tile.image === undefined ? undefined : urlPath(tile.image),
      picture360:
        tile.image === undefined ? undefined : urlPath(copyPathOf(tile.image, copyWidths[0])),
      opens: target && { kind: target.kind, title: target.title },
    };
  });
  return { columns: dashboard.columns ?? 2, tiles };
}

/**
 * The address of the baseline page that draws these tiles as plain pictures, laid out as the
 * dashboard lays them out: under a 56 pixel bar, `span` columns wide and one square cell high.
 */
export function baselineTilesUrl({ columns, tiles }: BenchDashboard): string {
  const layout = {
    columns,
    tiles: tiles.map(({ span, margin, picture360 }) => ({ span, margin, picture: picture360 })),
  };
  return `/baseline/dashboard-tiles.html?layout=${encodeURIComponent(JSON.stringify(layout))}`;
}
