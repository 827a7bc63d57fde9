import type { Activity, AppConfig } from "../app/config/records";
import type { SearchRepository, SearchResult } from "./SearchRepository";
import { matchKeys } from "./tagMatcher";

/**
 * The activities' tag strings (each activity's tags joined by one space), in configuration order,
 * with the activities that carry each string; activities without tags are left out.
 */
export function tagMap(config: AppConfig): Map<string, Activity[]> {
  const map = new Map<string, Activity[]>();
  for (const { activity } of config.activities) {
    if (activity.tags.length === 0) continue;
    const key = activity.tags.join(" ");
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
    const keys = [...map.keys()];
    const found = new Set<Activity>();
    for (const index of matchKeys(query, keys)) {
      for (const activity of map.get(keys[index]!)!) found.add(activity);
    }
    return [...found].map((activity) => ({ activity }));
  }
}
