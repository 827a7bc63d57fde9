/** @jsxImportSource @emotion/react */
import { css } from "@emotion/react";
import type { CSSProperties } from "react";
import { headline6Style } from "../app/config/theme";

export interface AppBarTitleProps {
  readonly title: string;
  /** The configured title's text style, when the bar draws it itself. */
  readonly textStyle?: CSSProperties;
}

/**
 * An app bar's title: the screen's heading on one line, cut with an ellipsis at its end. It takes
 * the direction of its own text, so a right-to-left title keeps its start in view. A plain
 * heading in the text scale's headline 6 whose class is made when the module loads; it keeps the
 * toolkit's class names, by which a toolkit toolbar's configured style draws its title.
 */
export function AppBarTitle({ title, textStyle }: AppBarTitleProps) {
  return (
    <h1
      className="MuiTypography-root MuiTypography-h6 MuiTypography-noWrap"
      css={heading}
      dir="auto"
      style={{ flex: 1, marginLeft: 16, marginRight: 16, ...textStyle }}
    >
      {title}
    </h1>
  );
}

const heading = css({
  margin: 0,
  ...headline6Style,
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
});
