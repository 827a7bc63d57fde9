import document from "app-config.json";
import { buildRecords, freezeDeep } from "./buildRecords";
import type { Activity, AppConfig } from "./records";
import type { ConfigDocument } from "./schema";

let built: AppConfig | undefined;

/**
 * The configuration this app was built with: the document that the build chose and checked
 * (a bad one fails the build), without the lists shipped with later screens. Built on first use
 * and kept for the process.
 */
export function buildAppConfig(): AppConfig {
  built ??= buildRecords(document as ConfigDocument);
  return built;
}

/**
 * The list shipped for the entry of `activity` in the app's own configuration, frozen like the
 * records. Throws for a record of any other configuration: the shipped lists are not its own.
 */
export function shippedPartOf<T>(
  config: AppConfig,
  activity: Activity,
  shipped: readonly (T | null)[],
): T {
  const own = config === buildAppConfig();
  const part = own
    ? shipped[config.activities.findIndex((entry) => entry.activity === activity)]
    : undefined;
  if (part === undefined || part === null) {
    throw new Error(
      `No list was shipped for the activity ${activity.route} of this configuration.`,
    );
  }
  return freezeDeep(part);
}
