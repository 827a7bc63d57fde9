import { defineConfig } from "@playwright/test";
import { chromiumArgs, findChromium } from "./tests/chromium";

// E2E_PORT lets several checkouts run their browser tests side by side.
const port = Number(process.env.E2E_PORT ?? 4180);
// The fixture app (tests/e2e/fixtureApp/app.json, `npm run build:fixture`) a thousand ports above.
const fixturePort = port + 1000;
// The plain web build (`npm run build`), with no simulator, two thousand ports above.
const webBuildPort = port + 2000;
const chromium = { launchOptions: { executablePath: findChromium(), args: [...chromiumArgs] } };
/** Browser tests of the fixture app's screens. */
const fixtureTests = "**/fixtureApp/**/*.test.ts";
const onCi = !!process.env.CI;

// The browser tests run against the built simulator (`npm run build:simulator`), not the dev
// server, so they exercise the production-like bundle.
export default defineConfig({
  testDir: "tests/e2e",
  testMatch: "**/*.test.ts",
  retries: onCi ? 1 : 0,
  workers: 4,
  // Several checkouts may test on one machine at once: give slow frames room, never hide a fault.
  expect: { timeout: 10_000 },
  reporter: "list",
  use: {
    baseURL: `http://localhost:${port}`,
    // Wide enough for the simulator's phone frame and its side panel side by side.
    viewport: { width: 1280, height: 900 },
    trace: "on-first-retry",
  },
  projects: [
    { name: "chromium", testIgnore: fixtureTests, use: chromium },
    {
      name: "fixture app",
      testMatch: fixtureTests,
      use: { ...chromium, baseURL: `http://localhost:${fixturePort}` },
    },
  ],
  webServer: [
    {
      command: `npx vite preview --mode simulator --port ${port} --strictPort`,
      url: `http://localhost:${port}`,
      reuseExistingServer: !onCi,
    },
    {
      command: `npx vite preview --mode simulator --outDir dist-fixture --port ${fixturePort} --strictPort`,
      url: `http://localhost:${fixturePort}`,
      reuseExistingServer: !onCi,
    },
    {
      command: `npx vite preview --outDir dist --port ${webBuildPort} --strictPort`,
      url: `http://localhost:${webBuildPort}`,
      reuseExistingServer: !onCi,
    },
  ],
});
