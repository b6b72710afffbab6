// The profile feature's public entry: the remote configuration and the installed version.
export * from "./data/app_config";
export * from "./data/app_config_repository";
export * from "./data/app_version_repository";

// The profile tab's code loads on its first visit.
export const loadProfileTab = () => import("./presentation/screens/profile_tab/profile_tab");
