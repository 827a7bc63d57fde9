import { Box, Typography } from "@mui/material";
import { Component, type ReactNode } from "react";

interface State {
  readonly failed: boolean;
}

/**
 * Keeps a screen that fails to render (or whose chunk cannot be loaded) from taking the whole
 * app down: that route shows a notice, back still leaves it, and the error is reported through
 * the root's caught-error handler.
 */
export class ScreenErrorBoundary extends Component<
  {
    readonly children: ReactNode;
    /** Drawn after the notice when it shows. */
    readonly withNotice?: ReactNode;
  },
  State
> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Box
        role="alert"
        sx={{ minHeight: "100%", p: 3, bgcolor: "background.default", color: "text.primary" }}
      >
        <Typography variant="body1">There was an error.</Typography>
        {this.props.withNotice}
      </Box>
    );
  }
}
