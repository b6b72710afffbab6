// The account feature's public entry: the session, and the screens and form parts, whose code loads only when
// a screen that needs them opens.
export * from "./data/auth_session";
export { criteriaHasAny } from "./data/selection_criteria";
export { AuthStartMode } from "./presentation/screens/auth_flow_screen/auth_start_mode";

export const loadAuthFlowScreen = () => import("./presentation/screens/auth_flow_screen/auth_flow_screen");
export const loadAuthForms = () => import("./presentation/screens/auth_flow_screen/auth_forms");
export type AuthForms = Awaited<ReturnType<typeof loadAuthForms>>;
