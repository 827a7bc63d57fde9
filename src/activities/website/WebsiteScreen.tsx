import type { WebsiteActivity } from "../../app/config/records";
import { ActivityShell } from "../../shell/ActivityShell";

export function WebsiteScreen({ activity }: { activity: WebsiteActivity }) {
  return <ActivityShell activity={activity} content={null} />;
}
