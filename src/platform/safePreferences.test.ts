/*
 * Checks the preference store laid over a Web Storage area: which values survive a write and a
 * read, how the prefix separates keys, and how bad text differs from a failing area. Unreadable
 * text reads as undefined, while a storage that throws makes the call reject. The tests hand the
 * storage over as a function, because the store asks for it again on every call.
 */
import { describe, expect, it } from "vitest";
import { storagePreferences } from "./safePreferences";

/** A Web Storage area over a map, as the tests' stand-in for localStorage. */
function memoryStorage(entries: Record<string, string> = {}): Storage {
  const map = new Map(Object.entries(entries));
  return {
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    getItem: (key) => map.get(key) ?? null,
    key: (index) => [...map.keys()][index] ?? null,
    removeItem: (key) => void map.delete(key),
    setItem: (key, value) => void map.set(key, String(value)),
  };
}

describe("storagePreferences", () => {
  it.each(["text", "", 7, 0, -1.5, true, false])(
    "keeps %j across a write and a read",
    async (value) => {
      // Created outside the function passed below, which runs once for the write and again for the
      // read; a new area per call would lose the value in between.
      const storage = memoryStorage();
      const preferences = storagePreferences(() => storage, "p:");
      await preferences.set("key", value);
      expect(await preferences.get("key")).toBe(value);
    },
  );

  it("keeps its keys under the prefix and removes them", async () => {
    // The unprefixed entry is itself valid JSON, so a read that dropped the prefix would return
    // its text instead of undefined after the removal.
    const storage = memoryStorage({ key: '"not ours"' });
    const preferences = storagePreferences(() => storage, "p:");
    await preferences.set("key", 1);
    expect(storage.getItem("p:key")).toBe("1");
    expect(storage.getItem("key")).toBe('"not ours"');
    await preferences.remove("key");
    expect(await preferences.get("key")).toBeUndefined();
    expect(storage.getItem("key")).toBe('"not ours"');
  });

  // The first two texts fail in JSON.parse; the other three parse, and isPreferenceValue then
  // turns them away.
  it.each([
    ["garbled JSON", "{not json"],
    ["a bare word", "launches"],
    ["an object", '{"a":1}'],
    ["an array", "[1]"],
    ["null", "null"],
  ])("answers undefined for %s", async (_, stored) => {
    const preferences = storagePreferences(() => memoryStorage({ "p:key": stored }), "p:");
    expect(await preferences.get("key")).toBeUndefined();
  });

  it.each([
    [
      "the storage cannot be reached",
      () => {
        // Thrown inside the store's async methods, so it surfaces as a rejected promise rather
        // than a synchronous throw.
        throw new DOMException("denied", "SecurityError");
      },
    ],
    [
      "every operation of the storage throws",
      () => ({
        ...memoryStorage(),
        getItem: () => {
          throw new Error("broken");
        },
        setItem: () => {
          throw new DOMException("full", "QuotaExceededError");
        },
        removeItem: () => {
          throw new Error("broken");
        },
      }),
    ],
  ])("rejects every call when %s, so nothing unread is taken as absent", async (_, storage) => {
    const preferences = storagePreferences(storage as () => Storage, "p:");
    await expect(preferences.get("key")).rejects.toThrow();
    await expect(preferences.set("key", 1)).rejects.toThrow();
    await expect(preferences.remove("key")).rejects.toThrow();
  });
});
