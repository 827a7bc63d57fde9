import ChevronLeftIcon from "@mui/icons-material/ChevronLeft";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import { IconButton } from "@mui/material";

export interface PagerButtonsProps {
  readonly page: number;
  readonly count: number;
  readonly onTurn: (step: -1 | 1) => void;
}

/**
 * Previous and next buttons at the viewer's sides, for a mouse or a trackpad, which cannot
 * swipe: shown only where the pointer is fine and hovers, so a touch screen stays as it is.
 */
export function PagerButtons({ page, count, onTurn }: PagerButtonsProps) {
  const button = (step: -1 | 1) => (
    <IconButton
      aria-label={step < 0 ? "Previous picture" : "Next picture"}
      disabled={step < 0 ? page <= 0 : page >= count - 1}
      onClick={() => onTurn(step)}
      sx={{
        display: "none",
        "@media (hover: hover) and (pointer: fine)": { display: "inline-flex" },
        position: "absolute",
        top: "50%",
        [step < 0 ? "left" : "right"]: 16,
        translate: "0 -50%",
        width: 48,
        height: 48,
        color: "#fff",
        bgcolor: "rgba(0, 0, 0, 0.45)",
        "&:hover": { bgcolor: "rgba(0, 0, 0, 0.65)" },
        "&.Mui-disabled": { visibility: "hidden" },
      }}
    >
      {step < 0 ? <ChevronLeftIcon /> : <ChevronRightIcon />}
    </IconButton>
  );
  return (
    <>
      {button(-1)}
      {button(1)}
    </>
  );
}
