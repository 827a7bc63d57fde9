import createCache, { type EmotionCache } from "@emotion/cache";

/** Names the styles of a style element written at build time, for the page's style cache. */
export const drawnStylesAttribute = "data-drawn-styles";

/**
 * The app's style cache. Styles the page was written with are taken as inserted: a screen drawn
 * ahead is hydrated without writing its styles again, and their sheet stays where it is.
 */
export function pageStyleCache(document: Document): EmotionCache {
  // The key is the one the first screen was drawn with, so its class names are these.
  const cache = createCache({ key: "css" });
  for (const element of document.querySelectorAll(`style[${drawnStylesAttribute}]`)) {
    for (const name of element.getAttribute(drawnStylesAttribute)!.split(" ")) {
      if (name !== "") cache.inserted[name] = true;
    }
  }
  return cache;
}
