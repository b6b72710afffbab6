/*
 * Carries host channel calls to the native side through a single Capacitor plugin and turns its
 * rejections into the channel's own error types. Availability is checked first on each call; the
 * plugin object is registered on the first call that passes and then reused. Callers get a plain
 * answer, a not-implemented error or a call error.
 */
import { Capacitor, registerPlugin } from "@capacitor/core";
import {
  HostChannelCallError,
  HostChannelNotImplementedError,
  type HostArguments,
  type HostTransport,
} from "./host_channel";

/**
 * The native side's one plugin: "invoke" takes the channel, the method and its arguments and resolves with
 * {"result": answer}. A channel or method it has no handler for is rejected as unimplemented.
 */
export const hostPluginName = "TamiroHost";

interface HostPlugin {
  invoke(options: { channel: string; method: string; arguments: HostArguments | null }): Promise<{ result?: unknown }>;
}

function errorCode(error: unknown): string | null {
  if (typeof error !== "object" || error === null || !("code" in error)) return null;
  return typeof error.code === "string" ? error.code : null;
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class CapacitorHostTransport implements HostTransport {
  private plugin: HostPlugin | undefined;

  async invoke(channel: string, method: string, args: HostArguments | null): Promise<unknown> {
    if (!Capacitor.isPluginAvailable(hostPluginName)) throw new HostChannelNotImplementedError(channel, method);
    this.plugin ??= registerPlugin<HostPlugin>(hostPluginName);
    try {
      const answer = await this.plugin.invoke({ channel, method, arguments: args });
      // A missing result becomes null; false and 0 pass through unchanged.
      return answer.result ?? null;
    } catch (error) {
      const code = errorCode(error);
      if (code === "UNIMPLEMENTED") throw new HostChannelNotImplementedError(channel, method);
      // Without a data field on the rejection the details are null; an error without a string code
      // is reported as "error".
      const details = typeof error === "object" && error !== null && "data" in error ? error.data : null;
      throw new HostChannelCallError(code ?? "error", errorMessage(error), details);
    }
  }
}
