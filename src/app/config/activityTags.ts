import shipped from "app-config-tags.json";
import type { Activity, AppConfig } from "./records";
import { shippedPartOf } from "./buildAppConfig";

/**
 * An activity's tags: its record's own, or those shipped with the search (whose chunk is the
 * only importer of this module).
 */
export function activityTagsOf(config: AppConfig, activity: Activity): readonly string[] {
  return activity.tags ?? shippedPartOf(config, activity, shipped);
}
