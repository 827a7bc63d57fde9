import type { UrlLauncher } from "./Platform";

/** "name@host.tld" and nothing else: no scheme, no blanks, no path. */
export function isBareEmailAddress(address: string): boolean {
  return /^[^\s@:/?#]+@[^\s@:/?#.]+(\.[^\s@:/?#.]+)+$/.test(address);
}

/** The address a launcher hands on: a bare e-mail address as "mailto:" + address, others as given. */
function launchableAddress(address: string): string {
  return isBareEmailAddress(address) ? `mailto:${address}` : address;
}

/**
 * A host's launcher that also opens bare e-mail addresses (a configured contact address is
 * often one), so that every host treats them alike.
 */
export function openingBareEmailAddresses(launcher: UrlLauncher): UrlLauncher {
  return {
    canOpen: (url) => launcher.canOpen(launchableAddress(url)),
    open: (url) => launcher.open(launchableAddress(url)),
  };
}
