import { debugLog } from "./debugLog";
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
 * Preferences over a Web Storage area, every key under `prefix`. Never throws: merely reaching
 * the storage can throw (privacy modes, sandboxed frames), so `storage` is asked on every use;
 * a failed read answers undefined and a failed write goes to the debug log.
 */
export function storagePreferences(storage: () => Storage, prefix: string): Preferences {
  const attempt = (what: string, key: string, write: (area: Storage) => void) => {
    try {
      write(storage());
    } catch (error) {
      debugLog(`Could not ${what} the preference "${key}": ${String(error)}`);
    }
  };
  return {
    get: async (key) => {
      try {
        return decodePreference(storage().getItem(prefix + key));
      } catch {
        return undefined;
      }
    },
    set: async (key, value) =>
      attempt("store", key, (area) => area.setItem(prefix + key, encodePreference(value))),
    remove: async (key) => attempt("remove", key, (area) => area.removeItem(prefix + key)),
  };
}
