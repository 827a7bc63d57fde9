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

// A path segment of plain characters and percent escapes; "?", "#", "\" and ":" have no place.
const assetSegment = /^(?:[A-Za-z0-9._~!$&'()*+,;=@-]|%[0-9A-Fa-f]{2})+$/;

/**
 * Whether a path below an activity's asset folder ("/index.html", "/docs/a.html") stays inside
 * it and names one file: no "." or ".." segment, no empty segment (so no absolute or doubled
 * slash), no encoded dot, slash or backslash, no backslash, query or fragment, no control
 * character.
 */
export function isAssetSubPath(subPath: string): boolean {
  if (!subPath.startsWith("/") || /%(?:2e|2f|5c)/i.test(subPath)) return false;
  return subPath
    .slice(1)
    .split("/")
    .every((segment) => {
      if (segment === "." || segment === ".." || !assetSegment.test(segment)) return false;
      try {
        return ![...decodeURIComponent(segment)].some((character) => {
          const code = character.charCodeAt(0);
          return code < 0x20 || code === 0x7f;
        });
      } catch {
        return false;
      }
    });
}

/** A page that ships with the app: "downloaded_assets/<activity id without "/">/<sub-path>". */
export function isAssetPagePath(path: string): boolean {
  const match = /^downloaded_assets\/([^/]+)(\/.*)$/.exec(path);
  if (match === null) return false;
  const route = `/${match[1]!}`;
  const ownedByActivity = (["dashboard", "photogallery", "website"] as const).some((word) =>
    isActivityId(word, route),
  );
  return ownedByActivity && isAssetSubPath(match[2]!);
}
