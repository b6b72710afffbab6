// The form parts that the profile's account screen shares with the sign-in flow, loaded with that screen.
export { authErrorMessage } from "./auth_error_message";
export { AuthErrorText, AuthField, AuthFormBody } from "./auth_form";
export { AuthFormScreen } from "./auth_flow_screens";
export { AuthSubmitState } from "./auth_submit";
