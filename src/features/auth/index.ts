// The account feature's public entry: the session, the form parts the profile's account screen shares, and
// the sign-in flow, whose code loads only when it is opened.
export * from "./data/auth_session";
export { AuthStartMode } from "./presentation/screens/auth_flow_screen/auth_start_mode";
export { authErrorMessage } from "./presentation/screens/auth_flow_screen/auth_error_message";
export { AuthErrorText, AuthField, AuthFormBody } from "./presentation/screens/auth_flow_screen/auth_form";

export const loadAuthFlowScreen = () => import("./presentation/screens/auth_flow_screen/auth_flow_screen");
