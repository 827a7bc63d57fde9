import CloseIcon from "@mui/icons-material/Close";
import { Box, IconButton, InputBase } from "@mui/material";

/** The search field over the app bar's toolbar while the screen's search is active. */
export function SearchBar({ onClose }: { onClose: () => void }) {
  return (
    <Box
      sx={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        height: 56,
        display: "flex",
        alignItems: "center",
        pl: 2,
        bgcolor: "inherit",
        color: "inherit",
      }}
    >
      <InputBase
        autoFocus
        placeholder="Search"
        inputProps={{ "aria-label": "Search", type: "search" }}
        sx={{ flex: 1, color: "inherit" }}
      />
      <IconButton color="inherit" aria-label="Close search" onClick={onClose} sx={{ p: "8px" }}>
        <CloseIcon sx={{ fontSize: 24 }} />
      </IconButton>
    </Box>
  );
}
