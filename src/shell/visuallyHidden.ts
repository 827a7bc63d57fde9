/**
 * Styles that keep an element out of sight but read by assistive technology. The lengths are
 * strings: in `sx` a bare 1 means 100%, and a bare -1 a theme spacing.
 */
export const visuallyHidden = {
  position: "absolute",
  width: "1px",
  height: "1px",
  margin: "-1px",
  padding: 0,
  border: 0,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
} as const;
