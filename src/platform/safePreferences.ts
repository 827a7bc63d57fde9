import type { PreferenceValue, Preferences } from "./Platform";

export function isPreferenceValue(value: unknown): value is PreferenceValue {
  return (
    typeof value === "string" ||
    typeof value === "boolean" ||
    (typeof value === "number" && Number.isFinite(value))
  );
}

/** Preferences are stored as JSON text, so a number stays a number across restarts. */
export function encodePreference(value: PreferenceValue): string {
  return JSON.stringify(value);
}

/** A stored text back to its value; anything garbled or of another type answers undefined. */
export function decodePreference(stored: string | null | undefined): PreferenceValue | undefined {
  if (stored == null) return undefined;
  try {
    const value: unknown = JSON.parse(stored);
    return isPreferenceValue(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Preferences over a Web Storage area, every key under `prefix`. Merely reaching the storage
 * can throw (privacy modes, sandboxed frames), so `storage` is asked on every use, and such a
 * failure rejects the call; a garbled value reads as undefined.
 */
export function storagePreferences(storage: () => Storage, prefix: string): Preferences {
  return {
    get: async (key) => decodePreference(storage().getItem(prefix + key)),
    set: async (key, value) => storage().setItem(prefix + key, encodePreference(value)),
    remove: async (key) => storage().removeItem(prefix + key),
  };
}
