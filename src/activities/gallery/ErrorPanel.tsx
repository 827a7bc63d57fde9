import { Alert, AlertTitle, Box, Button } from "@mui/material";

export interface ErrorPanelProps {
  readonly title: string;
  readonly message: string;
  readonly onRetry: () => void;
}

/** A failure drawn in the body (not a dialog): its title, its message below, and "Try again". */
export function ErrorPanel({ title, message, onRetry }: ErrorPanelProps) {
  return (
    <Box sx={{ p: 2 }}>
      <Alert severity="error" variant="outlined" sx={{ whiteSpace: "pre-line" }}>
        <AlertTitle>{title}</AlertTitle>
        {message}
        <Box sx={{ mt: 1, mx: -1 }}>
          <Button color="inherit" onClick={onRetry}>
            Try again
          </Button>
        </Box>
      </Alert>
    </Box>
  );
}
