/**
 * The addresses a configuration may give: what the app hands to the platform's launcher, and
 * what a website activity loads. Anything else (javascript:, data:, file:, intent: …) could
 * only fail on a tap, or do what the author never meant, so the document is refused instead.
 */
import { isBareEmailAddress } from "../../platform/launchableAddress";
import { isAssetPagePath } from "./ids";
import { assetFolder } from "./pictureNames";
import { isWebAddress } from "./webAddresses";

/** The schemes the URL launcher opens outside the app. */
export const launchSchemes = ["http", "https", "mailto", "tel", "sms", "market"] as const;

const schemeOf = (address: string): string | undefined => {
  try {
    return new URL(address).protocol.slice(0, -1);
  } catch {
    return undefined;
  }
};

export const credentialsProblem = "must not carry a user name or password";

/** An address for the launcher: one of `launchSchemes`, and a web address has a host. */
export function isLaunchAddress(address: string): boolean {
  const scheme = schemeOf(address);
  if (scheme === "http" || scheme === "https") return isWebAddress(address);
  return (launchSchemes as readonly string[]).includes(scheme ?? "");
}

export const launchAddressForm = `an address with one of the schemes ${launchSchemes.join(", ")}`;

/** The developer's contact: a bare e-mail address, or a "mailto:" address. */
export function isContactAddress(address: string): boolean {
  return isBareEmailAddress(address) || schemeOf(address) === "mailto";
}

/** What a website activity loads: a web address, or a page shipped with the app. */
export function isWebsiteAddress(address: string): boolean {
  return isWebAddress(address) || isAssetPagePath(address);
}

export const websiteAddressForm = `an http or https address with a host, or a page "${assetFolder}/<activity id>/<path>"`;
