import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from "@mui/material";
import { useEffect, useId, useSyncExternalStore } from "react";
import { useAppConfig, usePortalContainer } from "../../navigation/appContext";
import type { Navigator } from "../../navigation/Navigator";
import type { RateController, RatePromptChoice } from "./RateController";

const buttons: readonly { readonly label: string; readonly choice: RatePromptChoice }[] = [
  { label: "RATE", choice: "rate" },
  { label: "MAYBE LATER", choice: "later" },
  { label: "NO THANKS", choice: "noThanks" },
];

export interface RatePromptHostProps {
  readonly controller: RateController;
  readonly navigator: Navigator;
}

/** The rate-app dialog, open while the controller has its prompt open. Drawn once, by the root. */
export function RatePromptHost({ controller, navigator }: RatePromptHostProps) {
  const open = useSyncExternalStore(controller.subscribe, () => controller.promptOpen);
  const { message } = useAppConfig().rateApp;
  const container = usePortalContainer();
  const titleId = useId();
  useDismissalByBack(controller, navigator, open);
  // A tap outside the dialog (or Escape) is a dismissal.
  const dismiss = () => controller.answer("later");
  return (
    <Dialog
      open={open}
      onClose={dismiss}
      container={container}
      scroll="paper"
      aria-labelledby={titleId}
    >
      <DialogTitle id={titleId}>Rate app</DialogTitle>
      <DialogContent>
        <DialogContentText>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        {buttons.map(({ label, choice }) => (
          <Button key={choice} onClick={() => controller.answer(choice)}>
            {label}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}

/**
 * While the dialog is open it is an overlay route, so the system back pops it like any route;
 * a pop that the dialog did not make itself is a dismissal.
 */
function useDismissalByBack(controller: RateController, navigator: Navigator, open: boolean) {
  useEffect(() => {
    if (!open) return;
    const route = navigator.pushOverlay();
    const stopWatching = navigator.subscribe(() => {
      if (!navigator.isOnStack(route)) controller.answer("later");
    });
    return () => {
      stopWatching();
      navigator.popRoute(route);
    };
  }, [controller, navigator, open]);
}
