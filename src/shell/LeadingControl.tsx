import { useTheme } from "@mui/material/styles";
import type { Activity } from "../app/config/records";
import { appBarStyleLook, defaultIconSize } from "../app/config/theme";
import { useIsFirstRoute, useNavigator, useRoute } from "../navigation/NavigatorView";
import { AppBarButton } from "./AppBarButton";
import { IconGlyphView, materialCodePoints, materialGlyph } from "./icons";
import { useDrawerOpener } from "./screenDrawer";

/**
 * The app bar's leading control: none for the navigation style "none"; else the drawer's menu
 * button when the screen has a drawer, and a back button when a route lies below.
 */
export function LeadingControl({ activity }: { activity: Activity }) {
  const openDrawer = useDrawerOpener();
  const navigator = useNavigator();
  const route = useRoute();
  const hasRouteBelow = !useIsFirstRoute();
  if (activity.navigationStyle === "none") return null;
  if (openDrawer !== null) {
    return <LeadingButton label="Open navigation menu" icon="menu" onClick={openDrawer} />;
  }
  if (!hasRouteBelow) return null;
  return <LeadingButton label="Back" icon="arrowBack" onClick={() => navigator.popRoute(route)} />;
}

interface LeadingButtonProps {
  readonly label: string;
  readonly icon: "menu" | "arrowBack";
  readonly onClick: () => void;
}

/**
 * A button centred in a square of the toolbar's height. It is the toolbar's start-edge button,
 * which a configured app-bar style colours and sizes.
 */
function LeadingButton({ label, icon, onClick }: LeadingButtonProps) {
  const style = useTheme().appBarStyle;
  const look = style && appBarStyleLook(style);
  return (
    <div style={{ flex: "none", width: 56, display: "flex", justifyContent: "center" }}>
      <AppBarButton
        edge="start"
        aria-label={label}
        onClick={onClick}
        style={{ color: look?.leadingColor }}
      >
        <IconGlyphView
          glyph={materialGlyph(materialCodePoints[icon])}
          size={look?.leadingIconSize ?? defaultIconSize}
        />
      </AppBarButton>
    </div>
  );
}
