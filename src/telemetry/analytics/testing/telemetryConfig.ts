import type { AppConfig } from "../../../app/config/records";

/**
 * The fields of a configuration that telemetry reads, and nothing else; enough for these
 * tests, which never touch activities, themes or placements.
 */
export function telemetryConfig(overrides: Partial<AppConfig> = {}): AppConfig {
  const fields: Partial<AppConfig> = {
    appVersion: "2.0.0",
    versionCode: 1010,
    packageName: "com.example.wallpapers",
    builderVersion: "2.23.1",
    projectId: "123456",
    androidAPIKey: "ANDROIDKEY0123456789",
    iosAPIKey: "IOSKEY01234567890123",
    crashReporting: { userId: "4242", dsn: "https://public@o1.ingest.example.com/2" },
    ...overrides,
  };
  return fields as AppConfig;
}
