import type { PhotoGalleryActivity } from "../../app/config/records";
import { PlaceholderScreen } from "../PlaceholderScreen";

export function GalleryScreen({ activity }: { activity: PhotoGalleryActivity }) {
  return <PlaceholderScreen title={activity.title} />;
}
