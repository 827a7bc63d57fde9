import document from "app-config.json";
import { buildRecords } from "./buildRecords";
import type { AppConfig } from "./records";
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
