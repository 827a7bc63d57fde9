import { useEffect } from "react";
import { useRateController } from "../monetizationContext";

/**
 * After every render of the calling screen frame, asks the app's `RateController` to open the
 * rate prompt if it is due. The check never stops the frame from being drawn.
 */
export function useRatePromptCheck(): void {
  const rateController = useRateController();
  useEffect(() => {
    rateController.showPromptIfDue();
  });
}
