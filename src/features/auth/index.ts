// The account feature's public entry: the session, and the screens and form parts, whose code loads only when
// a screen that needs them opens.
import { codeLoader } from "@/toolkit/lazy_screen";

export * from "./data/auth_session";
export { AuthStartMode } from "./presentation/screens/auth_flow_screen/auth_start_mode";

export const loadAuthFlowScreen = codeLoader(() => import("./presentation/screens/auth_flow_screen/auth_flow_screen"));
export const loadAuthForms = codeLoader(() => import("./presentation/screens/auth_flow_screen/auth_forms"));
export type AuthForms = Awaited<ReturnType<typeof loadAuthForms>>;

/** The code of the account screens, for the background fetch after launch. */
export const authScreensCode: readonly (() => Promise<unknown>)[] = [loadAuthFlowScreen, loadAuthForms];
