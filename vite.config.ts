import { dirname, resolve } from "node:path";
import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { pagePolicy } from "./scripts/contentSecurityPolicy.ts";
import { appConfigPlugin } from "./scripts/appConfigPlugin.ts";
import { compileHints } from "./scripts/compileHintsPlugin.ts";
import { galleryPictures } from "./scripts/galleryPicturesPlugin.ts";
import { iconFontSubset } from "./scripts/iconFontPlugin.ts";
import { indexHtmlPlugin } from "./scripts/indexHtmlPlugin.ts";
import { webAppPlugins } from "./scripts/webAppPlugin.ts";
import { shippedPages } from "./scripts/shippedPagesPlugin.ts";

// One generated app = this runtime + one configuration document, chosen at build time.
/** What builds, browser tests and benchmarks write into the project. */
const buildOutputs = [
  "**/dist/**",
  "**/dist-*/**",
  "**/test-results/**",
  "**/playwright-report/**",
  "**/bench/results/**",
];

export const appConfigPath = resolve(process.env.APP_CONFIG ?? "src/app/config/example.json");
/** Where the app's pictures lie (APP_PUBLIC picks another folder, as for a benchmark's app). */
export const publicDir = resolve(process.env.APP_PUBLIC ?? "public");

/** The chunk of the screens an app starts on: a dashboard or an about screen. */
export const firstScreensChunk = "first-screens";
const firstScreens =
  /src[\\/]activities[\\/](dashboard[\\/]DashboardScreen|about[\\/]AboutScreen)\.tsx$/;

const drawerModule = /src[\\/]shell[\\/]AppDrawer\.tsx$/;

export default defineConfig(({ command, mode }) => {
  const withSimulator = command === "serve" || mode === "simulator" || mode === "test";
  // The plain web build is an installable app; the simulator builds and the dev server are not.
  const webApp = command === "build" && mode === "production";
  return {
    plugins: [
      react(),
      galleryPictures(publicDir),
      iconFontSubset(appConfigPath),
      shippedPages({ publicDir, documentDir: dirname(appConfigPath) }),
      appConfigPlugin(
        appConfigPath,
        // Only the production web build is the content of the native shell.
        command === "build" && mode === "production"
          ? { configFile: resolve("capacitor.config.json") }
          : undefined,
      ),
      indexHtmlPlugin({
        simulator: withSimulator,
        // FIRST_SCREEN=runtime builds the page that draws everything at run time (a baseline).
        drawFirstScreen: process.env.FIRST_SCREEN !== "runtime",
        // Built pages carry the policy (the simulator build too, so the browser tests run under it).
        policy: (inlineScripts) => pagePolicy(appConfigPath, inlineScripts),
        startScreensChunk: firstScreensChunk,
      }),
      webApp && webAppPlugins({ documentPath: appConfigPath, publicDir }),
      // The start screens' file is hydrated at once: compiled lazily, the hydration's first
      // calls of its functions cost ~25 ms more of main thread at 4x CPU.
      compileHints([firstScreensChunk]),
    ],
    publicDir,
    define: { __SIMULATOR__: JSON.stringify(withSimulator) },
    resolve: {
      alias: [
        // The toolkit's style engine calls emotion's `styled(tag, options)` only; the package's
        // main entry also makes a styled component for each of ~130 tags as it loads (`styled.div`,
        // 4-6 ms of the entry's evaluation at 4x CPU), which nothing here uses.
        { find: /^@emotion\/styled$/, replacement: "@emotion/styled/base" },
      ],
    },
    // The builds and test runs write beside the sources; a page open on the dev server would
    // reload at each of their writes.
    server: { watch: { ignored: buildOutputs } },
    build: {
      outDir: mode === "simulator" ? "dist-simulator" : "dist",
      emptyOutDir: true,
      target: "es2022",
      // The pages' policy takes fonts from the app's own files only, never from data addresses.
      assetsInlineLimit: (file: string) => (file.endsWith(".woff2") ? false : undefined),
      // dist/.vite/manifest.json: the size budget reads the first route's chunks from it.
      manifest: true,
      rolldownOptions: {
        output: {
          // The modules the entry imports come in one file beside it, not in a dozen small ones
          // the lazy screens share: every one of those is always loaded with the entry, and on a
          // slow network each request waits for a free connection.
          codeSplitting: {
            groups: [
              { name: "initial", tags: ["$initial"] },
              // The screens an app starts on, with what they import that the entry has not,
              // come in one file too: the first screen's code in one request, not a dozen that
              // the app asked for with a link each while its first screen waited.
              { name: firstScreensChunk, test: firstScreens },
              // The drawer, loaded once the first screen answers taps, comes in one file with the
              // toolkit parts it brings (drawer, modal, transitions, list), not in a dozen small
              // ones that a slow network would fetch one after another.
              { name: "drawer", test: drawerModule },
            ],
          },
        },
      },
    },
    test: {
      environment: "node",
      include: ["src/**/*.test.{ts,tsx}", "scripts/**/*.test.ts"],
      setupFiles: ["src/testSetup.ts"],
      restoreMocks: true,
      testTimeout: 30_000,
    },
  };
});
