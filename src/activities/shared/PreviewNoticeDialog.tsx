/*
 * Shows a preview notice as a modal dialog that is open for as long as it is mounted. It keeps no
 * open state of its own: OK, Escape and a click on the backdrop all end in `onClose`, and the
 * owner closes the dialog by unmounting it.
 */
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from "@mui/material";
import { useId } from "react";
import { usePortalContainer } from "../../navigation/appContext";
import type { PreviewNotice } from "./preview";

export interface PreviewNoticeDialogProps {
  readonly notice: PreviewNotice;
  readonly onClose: () => void;
}

/** The notice a preview build shows in place of an action that leaves the app. */
export function PreviewNoticeDialog({ notice, onClose }: PreviewNoticeDialogProps) {
  const container = usePortalContainer();
  // Links the dialog to its title, which becomes the accessible name that screen readers announce.
  const titleId = useId();
  return (
    <Dialog open onClose={onClose} container={container} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{notice.title}</DialogTitle>
      {notice.message !== undefined && (
        <DialogContent>
          <DialogContentText>{notice.message}</DialogContentText>
        </DialogContent>
      )}
      <DialogActions>
        <Button onClick={onClose}>OK</Button>
      </DialogActions>
    </Dialog>
  );
}
