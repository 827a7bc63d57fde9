/*
 * Lints the TypeScript sources and holds the rooms of scripts/rooms.json to one direction of
 * imports. A room's place in that list decides what it may import: its own files and those of the
 * rooms before it. The same list feeds both the element patterns, which assign a file to a room by
 * its folder, and the policies, which start from disallow and open only the permitted directions.
 */
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import boundaries from "eslint-plugin-boundaries";

import roomOrder from "./scripts/rooms.json" with { type: "json" };

const rooms = roomOrder.rooms;
const roomTypes = rooms.map(({ name }) => name);
/**
 * Cuts the list just before the given room: in an order a, b, c the room c gets a and b, and the
 * first room gets nothing. The state room is an exception, as platform is dropped from its result
 * even when it stands earlier. The type must be one of roomTypes, because indexOf answers -1 for
 * an unknown name and slice would then return nearly the whole list.
 */
const roomsBelow = (type) =>
  roomTypes
    .slice(0, roomTypes.indexOf(type))
    .filter((below) => type !== "state" || below !== "platform");

export default tseslint.config(
  {
    ignores: [
      "node_modules",
      // Every build's output: the app's, the simulator's, the benchmarks' and any made aside.
      "dist",
      "dist-*",
      "public",
      "test-results",
      "playwright-report",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { "react-hooks": reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_" }],
      "@typescript-eslint/no-floating-promises": "error",
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: ["@capacitor/*"],
              message: "Capacitor is reached through src/platform/native/ only.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ["src/platform/native/**"],
    rules: { "no-restricted-imports": "off" },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    plugins: { boundaries },
    settings: {
      "boundaries/elements": rooms.map(({ name, folder }) => ({ type: name, pattern: folder })),
      "boundaries/files": [
        { pattern: "**/*.test.{ts,tsx}", category: "test" },
        { pattern: "**/testing/**", category: "test" },
      ],
      "import/resolver": { node: { extensions: [".ts", ".tsx", ".js"] } },
    },
    rules: {
      "boundaries/dependencies": [
        2,
        {
          default: "disallow",
          policies: [
            ...roomTypes.map((type) => ({
              from: { element: { type } },
              allow: { to: { element: { types: [type, ...roomsBelow(type)] } } },
            })),
            // A test may render the whole app (the root) inside the guarded zone (start-up).
            {
              from: { file: { categories: "test" } },
              allow: { to: { element: { types: ["root", "startup"] } } },
            },
          ],
        },
      ],
    },
  },
);
