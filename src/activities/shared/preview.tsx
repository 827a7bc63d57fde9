import { createContext, useCallback, useContext } from "react";
import { deferredComponent } from "../../navigation/deferredComponent";
import { useNavigator } from "../../navigation/NavigatorView";
import type { PreviewNoticeDialogProps } from "./PreviewNoticeDialog";

// Only a preview build ever shows the notice: its dialog comes in a chunk of its own.
const PreviewNoticeDialog = deferredComponent<PreviewNoticeDialogProps>(
  "the preview notice",
  () => import("./PreviewNoticeDialog").then((module) => module.PreviewNoticeDialog),
  () => null,
);

/** A preview build (`VITE_PREVIEW=1` at build time) shows a notice instead of leaving the app. */
export const isPreviewBuild: boolean = import.meta.env.VITE_PREVIEW === "1";

/** Whether the views below are a preview; the build decides, a test may say otherwise. */
export const PreviewBuildContext = createContext(isPreviewBuild);

export interface PreviewNotice {
  readonly title: string;
  readonly message?: string;
}

/** What a preview shows in place of each action that leaves the app. */
export const previewNotices = {
  linkCard: {
    title: "Sorry, you cannot open a website in preview.",
    message: "On a real device the provided URL will be opened in the default browser.",
  },
  contactDeveloper: { title: "Sorry, contact developer action cannot be done in preview." },
  developerPage: {
    title: "Sorry, developer's page cannot be shown in preview.",
    message: "On a real device tapping this button will open developer's page in default browser.",
  },
  webPage: { title: "Sorry, page cannot be shown in preview." },
} as const satisfies Record<string, PreviewNotice>;

/** Runs `leave`, or in a preview shows the notice instead. */
export type PreviewGate = (notice: PreviewNotice, leave: () => void) => void;

/**
 * The gate for actions that leave the app. The notice is a dialog on its own overlay route, so
 * back closes it like any dialog.
 */
export function usePreviewGate(): PreviewGate {
  const preview = useContext(PreviewBuildContext);
  const navigator = useNavigator();
  return useCallback(
    (notice, leave) => {
      if (!preview) {
        leave();
        return;
      }
      const route = navigator.pushOverlay(
        <PreviewNoticeDialog notice={notice} onClose={() => navigator.popRoute(route)} />,
      );
    },
    [preview, navigator],
  );
}
