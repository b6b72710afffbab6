import type { SystemBarStyle } from "@/platform/system_ui";

/** The one system-bar style: applied at start-up and re-asserted by every page stack. */
export const tamiroSystemBarStyle: SystemBarStyle = {
  navigationBarColor: 0xffffffff,
  navigationBarDividerColor: 0xffe5e7eb,
  navigationBarIconsDark: true,
  navigationBarContrastEnforced: true,
  statusBarColor: 0x00000000,
  statusBarIconsDark: true,
  statusBarContrastEnforced: false,
};
