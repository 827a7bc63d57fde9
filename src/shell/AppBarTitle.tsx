import { Typography } from "@mui/material";

/**
 * An app bar's title: the screen's heading on one line, cut with an ellipsis at its end. It takes
 * the direction of its own text, so a right-to-left title keeps its start in view.
 */
export function AppBarTitle({ title }: { title: string }) {
  return (
    <Typography
      variant="h6"
      component="h1"
      noWrap
      dir="auto"
      style={{ flex: 1, marginLeft: 16, marginRight: 16 }}
    >
      {title}
    </Typography>
  );
}
