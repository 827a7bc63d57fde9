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
