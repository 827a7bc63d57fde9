import { describe, expect, it } from "vitest";
import { sameConfigValue } from "./appConfig";
import { buildAppConfig } from "./buildAppConfig";
import { exampleConfig } from "./testing/exampleConfig";

describe("buildAppConfig", () => {
  // The example is the chosen document unless the run picks another one.
  it.skipIf(process.env.APP_CONFIG !== undefined)("builds the chosen document once", () => {
    const config = buildAppConfig();
    expect(buildAppConfig()).toBe(config);
    expect(sameConfigValue(config, exampleConfig())).toBe(true);
  });
});
