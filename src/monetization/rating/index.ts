export {
  RateController,
  type RateControllerOptions,
  type RatePromptChoice,
} from "./RateController";
export { useRatePromptCheck } from "./useRatePromptCheck";
