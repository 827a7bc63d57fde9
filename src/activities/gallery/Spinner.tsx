import { CircularProgress, type CircularProgressProps } from "@mui/material";

export interface SpinnerProps extends Pick<
  CircularProgressProps,
  "variant" | "value" | "sx" | "aria-label" | "disableShrink"
> {
  /** The ring's stroke width in pixels. */
  readonly stroke: number;
  /** The diameter in pixels; 36 unless given, the platform's usual indicator. */
  readonly size?: number;
}

/** A progress ring with its stroke given in pixels (MUI's thickness is relative to 44). */
export function Spinner({ stroke, size = 36, ...rest }: SpinnerProps) {
  return <CircularProgress size={size} thickness={(stroke * 44) / size} {...rest} />;
}
