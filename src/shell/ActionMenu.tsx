/*
 * Draws the overflow actions as a menu whose state belongs to the caller: `open` shows it,
 * `onClose` reports a dismissal, and `onChoose` hands over the tapped action without running it or
 * closing the menu here.
 */
import { Menu, MenuItem } from "@mui/material";
import type { AppBarAction } from "../app/config/records";

export interface ActionMenuProps {
  readonly actions: readonly AppBarAction[];
  readonly anchor: HTMLElement;
  readonly open: boolean;
  /**
   * The element the menu's portal is attached to, instead of the document's body.
   */
  readonly container: HTMLElement;
  onClose(): void;
  onChoose(action: AppBarAction): void;
}

/** The overflow menu of an app bar: 50 pixels below its button, in the background colour. */
export function ActionMenu({
  actions,
  anchor,
  open,
  container,
  onClose,
  onChoose,
}: ActionMenuProps) {
  // Both origins are top right corners, so only the paper's top margin keeps it off the button.
  return (
    <Menu
      open={open}
      anchorEl={anchor}
      onClose={onClose}
      container={container}
      anchorOrigin={{ vertical: "top", horizontal: "right" }}
      transformOrigin={{ vertical: "top", horizontal: "right" }}
      slotProps={{
        paper: { sx: { mt: "50px", bgcolor: "background.default" } },
        list: { sx: { py: 1 } },
      }}
    >
      {actions.map((action, index) => (
        <MenuItem key={index} onClick={() => onChoose(action)} sx={{ height: 48 }}>
          {action.label}
        </MenuItem>
      ))}
    </Menu>
  );
}
