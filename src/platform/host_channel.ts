import { SharedPromise } from "@/toolkit/shared_promise";

/**
 * Method channels to the Android host. Natively the calls cross Capacitor's bridge; in a plain browser the
 * host is absent and every call is "not implemented"; in development, and in a browser whose local storage
 * holds "debug.fake_host" = "true" (end-to-end tests), a scriptable fake host answers instead.
 */

/** What the host's standard codec carries. */
export type HostValue = null | boolean | number | string | readonly HostValue[] | { readonly [key: string]: HostValue };

export type HostArguments = Readonly<Record<string, HostValue>>;

export const updateChannelName = "ru.tamiro.app/update";
export const referralsChannelName = "ru.tamiro.app/referrals";

export const fakeHostStorageKey = "debug.fake_host";

/** The host has no handler for the channel, or its handler does not know the method. */
export class HostChannelNotImplementedError extends Error {
  override name = "HostChannelNotImplementedError";

  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`No implementation found for method ${method} on channel ${channel}`);
  }
}

/** The host ran the call and reported a failure. */
export class HostChannelCallError extends Error {
  override name = "HostChannelCallError";

  constructor(
    readonly code: string,
    message: string,
    readonly details: unknown = null,
  ) {
    super(message);
  }
}

export function isHostChannelNotImplemented(error: unknown): error is HostChannelNotImplementedError {
  return error instanceof HostChannelNotImplementedError;
}

/** Carries one call to whatever answers for the host; a missing answer is null. */
export interface HostTransport {
  invoke(channel: string, method: string, args: HostArguments | null): Promise<unknown>;
}

/** One named channel; every call goes through the transport in place at the time of the call. */
export class HostChannel {
  constructor(readonly name: string) {}

  async invoke(method: string, args: HostArguments | null = null): Promise<unknown> {
    const answer = await hostTransport().invoke(this.name, method, args);
    return answer ?? null;
  }
}

/** A plain browser: no host answers any channel. */
export class AbsentHostTransport implements HostTransport {
  invoke(channel: string, method: string): Promise<unknown> {
    return Promise.reject(new HostChannelNotImplementedError(channel, method));
  }
}

function fakeHostRequested(): boolean {
  if (import.meta.env.DEV) return true;
  try {
    return window.localStorage.getItem(fakeHostStorageKey) === "true";
  } catch {
    return false;
  }
}

/** The bridge when running natively, else the fake host when asked for, else no host at all. */
export async function chooseHostTransport(fakeRequested: boolean = fakeHostRequested()): Promise<HostTransport> {
  const { Capacitor } = await import("@capacitor/core");
  if (Capacitor.isNativePlatform()) {
    const { CapacitorHostTransport } = await import("./capacitor_host_transport");
    return new CapacitorHostTransport();
  }
  if (fakeRequested) {
    const { defaultFakeHost } = await import("./fake_host");
    return defaultFakeHost();
  }
  return new AbsentHostTransport();
}

/** Picks the transport on the first call, so none of them weighs on the start-up. */
class SelectingHostTransport implements HostTransport {
  // A choice that failed (its code could not be fetched, offline) is made again at the next call.
  private readonly chosen = new SharedPromise(() => chooseHostTransport());

  async invoke(channel: string, method: string, args: HostArguments | null): Promise<unknown> {
    const transport = await this.chosen.get();
    return transport.invoke(channel, method, args);
  }
}

let current: HostTransport | undefined;

export function hostTransport(): HostTransport {
  current ??= new SelectingHostTransport();
  return current;
}

export function setHostTransport(transport: HostTransport): void {
  current = transport;
}
