import { activityTagsOf } from "../app/config/activityTags";
import type { Activity, AppConfig } from "../app/config/records";
import type { SearchRepository, SearchResult } from "./SearchRepository";

// The matcher is not needed to draw a screen: it comes in a chunk of its own with the first
// search. Searches started while it loads wait for the same load, so they end in their order.
let matcher: Promise<typeof import("./tagMatcher")> | undefined;
function loadMatcher() {
  matcher ??= import("./tagMatcher").catch((error: unknown) => {
    matcher = undefined; // the next search loads it again
    throw error;
  });
  return matcher;
}

/**
 * The activities' tag strings (each activity's tags joined by one space), in configuration order,
 * with the activities that carry each string; activities without tags are left out.
 */
export function tagMap(config: AppConfig): Map<string, Activity[]> {
  const map = new Map<string, Activity[]>();
  for (const { activity } of config.activities) {
    const tags = activityTagsOf(config, activity);
    if (tags.length === 0) continue;
    const key = tags.join(" ");
    const activities = map.get(key);
    if (activities) activities.push(activity);
    else map.set(key, [activity]);
  }
  return map;
}

/** Searches the activities by their tags: a fuzzy match of the query against each tag string. */
export class ActivityTagSearch implements SearchRepository {
  async search(query: string, config: AppConfig): Promise<readonly SearchResult[]> {
    if (query.length === 0) return [];
    const map = tagMap(config);
    if (map.size === 0) return [];
    const { matchKeys } = await loadMatcher();
    const keys = [...map.keys()];
    const found = new Set<Activity>();
    for (const index of matchKeys(query, keys)) {
      for (const activity of map.get(keys[index]!)!) found.add(activity);
    }
    return [...found].map((activity) => ({ activity }));
  }
}
