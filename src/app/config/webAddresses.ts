// Imports nothing: the build's own scripts read it too.

/**
 * A web address written out in full, "http(s)://host/…", with a host. The URL parser also reads
 * "http:host/page" as one, but resolves it against the page's own address wherever it meets one
 * (a frame, a link, a fetch), so the app would load itself.
 */
export function isWebAddress(
  address: string,
  schemes: readonly string[] = ["http", "https"],
): boolean {
  const scheme = /^([a-z]+):\/\//i.exec(address)?.[1]?.toLowerCase();
  if (scheme === undefined || !schemes.includes(scheme)) return false;
  try {
    return new URL(address).hostname !== "";
  } catch {
    return false;
  }
}

/** A user name or password in an address: no frame loads such a page, and it leaks the secret. */
export function hasCredentials(address: string): boolean {
  try {
    const url = new URL(address);
    return url.username !== "" || url.password !== "";
  } catch {
    return false;
  }
}
