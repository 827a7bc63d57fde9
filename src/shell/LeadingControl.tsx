import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import MenuIcon from "@mui/icons-material/Menu";
import { IconButton } from "@mui/material";
import type { ReactNode } from "react";
import type { Activity } from "../app/config/records";
import { useIsFirstRoute, useNavigator, useRoute } from "../navigation/NavigatorView";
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
    return (
      <LeadingButton label="Open navigation menu" onClick={openDrawer}>
        <MenuIcon />
      </LeadingButton>
    );
  }
  if (!hasRouteBelow) return null;
  return (
    <LeadingButton label="Back" onClick={() => navigator.popRoute(route)}>
      <ArrowBackIcon />
    </LeadingButton>
  );
}

interface LeadingButtonProps {
  readonly label: string;
  readonly onClick: () => void;
  readonly children: ReactNode;
}

/**
 * A button centred in a square of the toolbar's height. It is the toolbar's start-edge button,
 * which a configured app-bar style colours and sizes.
 */
function LeadingButton({ label, onClick, children }: LeadingButtonProps) {
  return (
    <div style={{ flex: "none", width: 56, display: "flex", justifyContent: "center" }}>
      <IconButton
        edge="start"
        color="inherit"
        aria-label={label}
        onClick={onClick}
        style={{ margin: 0 }}
      >
        {children}
      </IconButton>
    </div>
  );
}
