import type { WebsiteActivity } from "../../app/config/records";
import { PlaceholderScreen } from "../PlaceholderScreen";

export function WebsiteScreen({ activity }: { activity: WebsiteActivity }) {
  return <PlaceholderScreen title={activity.title} />;
}
