/**
 * How the phone screens sit in a wider window (a tablet, a desktop browser): up to this width
 * they fill it as on a phone; beyond it they keep this width, centred, instead of stretching.
 */
export const phoneWidth = 600;

/** The style of a screen's content column: the whole width on a phone, centred beyond. */
export const readableColumn = {
  width: "100%",
  maxWidth: phoneWidth,
  marginInline: "auto",
} as const;

/**
 * A picture's `sizes` when it is `fraction` of the column wide: of the window up to a phone's
 * width, of the centred column beyond, so that a wide window does not fetch a larger picture.
 */
export const columnPictureSizes = (fraction: number): string =>
  `(min-width: ${phoneWidth + 1}px) ${Math.round(fraction * phoneWidth)}px, ${fraction * 100}vw`;
