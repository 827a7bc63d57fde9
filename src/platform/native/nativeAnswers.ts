import type { ConnectionStatus } from "@capacitor/network";
import type { ConnectivityKind } from "../Platform";

/** What the native shell answers, read into the platform's terms. */

/** A connection of unknown kind (ethernet, VPN) counts as "wifi": it is not metered mobile data. */
export function connectivityOf(status: ConnectionStatus): ConnectivityKind {
  if (!status.connected || status.connectionType === "none") return "none";
  return status.connectionType === "cellular" ? "mobile" : "wifi";
}

/**
 * The body of a CapacitorHttp answer read as text: the text's bytes, or the JSON text again
 * when the plug-in already parsed a JSON body into a value.
 */
export function bodyBytes(data: unknown): Uint8Array {
  const text = typeof data === "string" ? data : (JSON.stringify(data) ?? "");
  return new TextEncoder().encode(text);
}

/** A header by its name in any letter case (the native sides differ). */
export function headerValue(
  headers: Readonly<Record<string, string>>,
  name: string,
): string | undefined {
  const wanted = name.toLowerCase();
  return Object.entries(headers).find(([key]) => key.toLowerCase() === wanted)?.[1];
}

/** The file system path of a "file://" URI; any other answer is taken as a path already. */
export function pathOfUri(uri: string): string {
  return uri.startsWith("file://") ? decodeURIComponent(new URL(uri).pathname) : uri;
}

/** The host resolver answers the addresses found; the name resolves when the first is non-empty. */
export function resolvedAnswer(addresses: unknown): boolean {
  return Array.isArray(addresses) && typeof addresses[0] === "string" && addresses[0] !== "";
}

/**
 * The bytes as Base64 in pieces of `pieceBytes` (a multiple of 3, so each piece's text stands
 * alone): a large file crosses the bridge piece by piece, each encoded just before it goes, so
 * no one step holds the page's thread for long. Empty bytes are one empty piece.
 */
export function* base64Pieces(bytes: Uint8Array, pieceBytes: number): Generator<string> {
  if (pieceBytes <= 0 || pieceBytes % 3 !== 0) {
    throw new Error(`A piece of ${pieceBytes} bytes does not encode on its own`);
  }
  let start = 0;
  do {
    yield base64Of(bytes.subarray(start, start + pieceBytes));
    start += pieceBytes;
  } while (start < bytes.length);
}

/** Bytes as Base64, which the Filesystem plug-in takes for binary data. */
export function base64Of(bytes: Uint8Array): string {
  let binary = "";
  const chunk = 0x8000;
  for (let start = 0; start < bytes.length; start += chunk) {
    binary += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return btoa(binary);
}
