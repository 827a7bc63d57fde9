import type { PhotoGalleryActivity } from "../../app/config/records";
import { ActivityShell } from "../../shell/ActivityShell";

export function GalleryScreen({ activity }: { activity: PhotoGalleryActivity }) {
  return <ActivityShell activity={activity} content={null} />;
}
