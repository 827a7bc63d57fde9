import document from "app-config.json";
import { loadAppConfig } from "./appConfig";
import type { AppConfig } from "./records";

let built: AppConfig | undefined;

/**
 * The configuration this app was built with (the document that the build chose); built on first
 * use and kept for the process. Throws `ConfigurationError` when the document is bad.
 */
export function buildAppConfig(): AppConfig {
  built ??= loadAppConfig(document);
  return built;
}
