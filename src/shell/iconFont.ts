/** The icon font of every configured activity icon: its glyphs are drawn as text. */
export const fontAwesomeFamily = "FontAwesome5_Solid";

/**
 * The glyphs of that font the app draws of its own, beside the configured icons. The build
 * keeps only these and the configured ones in the font it ships.
 */
export const ownFontAwesomeGlyphs = {
  /** The crop handle: "arrows-alt-v" of Font Awesome 5's solid style. */
  cropHandle: 0xf338,
} as const;
