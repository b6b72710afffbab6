import { useRef, useState, type ReactNode } from "react";
import { Navigator, useBackHandler, useRoute, type NavigatorState } from "@/toolkit/navigator";
import type { AuthSession } from "@/features/auth/data/auth_session";
import { initialAuthScreen, type AuthFlowData } from "./auth_flow_screens";
import type { AuthStartMode } from "./auth_start_mode";
import styles from "./auth_flow_screen.module.css";

export interface AuthFlowScreenProps {
  readonly session: AuthSession;
  readonly startMode: AuthStartMode;
}

/**
 * Sign-in, registration with an e-mail code and password reset with an e-mail code, in a page stack of its
 * own. Pushed as a route that closes with true once the session holds a new token, and without a result when
 * the user backs out of its first screen.
 */
export function AuthFlowScreen({ session, startMode }: AuthFlowScreenProps): ReactNode {
  const route = useRoute();
  const nested = useRef<NavigatorState | null>(null);
  const closeRoute = useRef(route.close);
  closeRoute.current = route.close;

  const [data] = useState<AuthFlowData>(() => ({
    session,
    onDone: (value) => {
      closeRoute.current(value);
    },
    onBack: () => {
      if (nested.current?.canPop) nested.current.pop();
      else closeRoute.current(undefined);
    },
  }));

  // The nested stack answers the back action first while it holds more than one screen; this covers the rest.
  useBackHandler(() => {
    data.onBack();
    return true;
  });

  return (
    <div className={styles.flow} data-screen="auth-flow">
      <Navigator
        home={() => initialAuthScreen(startMode, data)}
        onCreated={(navigator) => {
          nested.current = navigator;
        }}
      />
    </div>
  );
}
