import { useEffect, type ReactNode } from "react";
import { TamiroCrashReporter } from "@/core/crash_reporting";
import { stackOf } from "@/core/error_stack";
import { afterFrame } from "@/toolkit/after_frame";
import { AppLifecycle } from "@/toolkit/app_lifecycle";
import { useRootNavigator } from "@/toolkit/navigator";
import { loadAppUpdateCoordinator } from "./app_update_loaders";

function reportUncaught(error: unknown): void {
  TamiroCrashReporter.instance.recordFatalError(error, stackOf(error));
}

/**
 * Stands around the first-run screen: once per launch after the first frame, and on every return to the
 * foreground, it lets the coordinator open the update the host asks for, or check for one.
 */
export function AppUpdateGate({ children }: { readonly children: ReactNode }): ReactNode {
  const navigator = useRootNavigator();

  useEffect(() => {
    let mounted = true;
    const isShown = (): boolean => mounted;
    const cancelFrame = afterFrame(() => {
      void loadAppUpdateCoordinator()
        .then(({ AppUpdateCoordinator }) => AppUpdateCoordinator.instance.onLaunch(navigator, isShown))
        .catch(reportUncaught);
    });
    const lifecycle = AppLifecycle.instance;
    const onLifecycle = (): void => {
      if (lifecycle.value !== "resumed") return;
      void loadAppUpdateCoordinator()
        .then(({ AppUpdateCoordinator }) => AppUpdateCoordinator.instance.onResume(navigator, isShown))
        .catch(reportUncaught);
    };
    lifecycle.addListener(onLifecycle);
    return () => {
      mounted = false;
      cancelFrame();
      lifecycle.removeListener(onLifecycle);
    };
  }, [navigator]);

  return children;
}
