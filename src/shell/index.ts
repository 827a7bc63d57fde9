export { ActivityAppBar, type ActivityAppBarProps } from "./ActivityAppBar";
export { ActivityShell, type ActivityShellProps } from "./ActivityShell";
export { AppBarActionsView } from "./AppBarActionsView";
export {
  actionLayout,
  appBarActions,
  refreshAction,
  shareApp,
  storeLink,
  useAppBarActions,
  type ActionLayout,
  type AppBarActionsOptions,
  type ShellActionHandlers,
} from "./appBarActions";
export { BannerSlot } from "./BannerSlot";
export {
  fontAwesomeFamily,
  IconGlyphView,
  materialCodePoints,
  materialGlyph,
  materialIcon,
  materialIconsFamily,
  type IconGlyphViewProps,
} from "./icons";
export { ownFontAwesomeGlyphs } from "./iconFont";
export { LeadingControl } from "./LeadingControl";
export { FrameRehearsal, ScreenFrame, type ScreenFrameProps } from "./ScreenFrame";
export {
  SnackBarHost,
  snackBarDurationMs,
  useShowSnackBar,
  type ShowSnackBar,
  type SnackBarAction,
  type SnackBarHostProps,
  type SnackBarMessage,
  type SnackBarTone,
} from "./SnackBarHost";
export { FadeLayer, SearchCrossFade, type SearchCrossFadeProps } from "./SearchCrossFade";
export { useDrawerOpener } from "./screenDrawer";
export {
  ShellSearchProvider,
  useShellSearchScope,
  type ScreenSearchParts,
  type ShellSearchScope,
  type ShellSearchScopeProps,
} from "./shellSearch";
