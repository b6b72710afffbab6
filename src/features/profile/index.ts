// The profile feature's public entry: the remote configuration and the profile screens.
export * from "./data/app_config";
export * from "./data/app_config_repository";
export { loadProfileTab, profileScreensCode } from "./presentation/screens/profile_screen_loaders";
