/**
 * The options sent with every ad load request, in the order the SDK reads them. This runtime
 * sets none of them, so the SDK applies its own defaults.
 */
export const adRequestOptions = Object.freeze({
  adTag: null,
  keywords: null,
  gender: null,
  age: null,
  videoMuted: null,
  hardwareAccelerated: null,
  categories: null,
  categoriesExclude: null,
  desiredWidth: null,
  desiredHeight: null,
});

export type AdRequestOptions = typeof adRequestOptions;
