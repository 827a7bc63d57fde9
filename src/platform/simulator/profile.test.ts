/*
 * Runs parseProfile over a table of query strings and compares the whole profile, so a bad `os` or
 * `sdk` must fall back without disturbing the other value.
 */
import { expect, it } from "vitest";
import { parseProfile } from "./profile";

it.each([
  ["", "android", 34],
  ["?os=ios", "ios", 34],
  ["?os=web", "web", 34],
  ["?os=android&sdk=19", "android", 19],
  ["?sdk=30&os=ios", "ios", 30],
  ["?os=windows&sdk=19", "android", 19],
  ["?os=IOS", "android", 34],
  ["?sdk=0", "android", 34],
  ["?sdk=-5", "android", 34],
  ["?sdk=19.5", "android", 34],
  ["?sdk=abc", "android", 34],
  ["?sdk=", "android", 34],
  ["?sdk=99999", "android", 34],
])("%j plays os %s with API level %i", (query, os, sdk) => {
  expect(parseProfile(query)).toEqual({ os, sdk });
});
