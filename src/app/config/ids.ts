import type { ActivityKindWord } from "./records";

/** The route of the one about activity. */
export const aboutRoute = "/about";

const idBody = (word: string) => `${word}_\\d+_[0-9a-f]{10}`;

const activityIdPatterns: Readonly<Record<ActivityKindWord, RegExp>> = {
  dashboard: new RegExp(`^/${idBody("dashboard")}$`),
  photogallery: new RegExp(`^/${idBody("photogallery")}$`),
  website: new RegExp(`^/${idBody("website")}$`),
};

const linkCardIdPattern = new RegExp(`^${idBody("linkcard")}$`);

export function isActivityId(word: ActivityKindWord, route: string): boolean {
  return activityIdPatterns[word].test(route);
}

export function activityIdForm(word: ActivityKindWord): string {
  return `"/${word}_<seconds>_<10 lowercase hex digits>"`;
}

export function isLinkCardId(id: string): boolean {
  return linkCardIdPattern.test(id);
}

export const linkCardIdForm = `"linkcard_<seconds>_<10 lowercase hex digits>"`;

/**
 * An image that ships with the app: "downloaded_assets/<owner>/file_<epoch ms>.jpg", where the
 * owner is an activity route without its "/" or a link-card id; images of the app as a whole
 * (no owner) lie directly in "downloaded_assets/".
 */
export function isAssetName(name: string, owner?: string): boolean {
  const prefix = owner === undefined ? "downloaded_assets/" : `downloaded_assets/${owner}/`;
  return name.startsWith(prefix) && /^file_\d+\.jpg$/.test(name.slice(prefix.length));
}

export function assetNameForm(owner?: string): string {
  return `"downloaded_assets/${owner === undefined ? "" : `${owner}/`}file_<epoch ms>.jpg"`;
}

/** The asset owner segment of an activity: its route without the leading "/". */
export function assetOwnerOf(route: string): string {
  return route.replace(/^\//, "");
}
