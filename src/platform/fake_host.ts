import { FakeReferralsHost } from "./fake_referrals_host";
import { FakeUpdateHost } from "./fake_update_host";
import {
  HostChannelNotImplementedError,
  referralsChannelName,
  updateChannelName,
  type HostArguments,
  type HostTransport,
} from "./host_channel";

/** One channel's handler in the fake host; a method it does not know fails as not implemented. */
export interface FakeChannelHandler {
  invoke(method: string, args: HostArguments): Promise<unknown>;
}

/** Where fake handlers keep what a real host would keep across launches. */
export type FakeHostStorage = Pick<Storage, "getItem" | "setItem" | "removeItem">;

export interface FakeHostCall {
  readonly channel: string;
  readonly method: string;
  readonly arguments: HostArguments;
}

export type FakeChannelHandlerFactory = (storage: FakeHostStorage) => FakeChannelHandler;

/**
 * Stands in for the Android host during development and end-to-end tests: each channel is answered by the
 * handler registered for it, and every call is logged.
 */
export class FakeHost implements HostTransport {
  readonly calls: FakeHostCall[] = [];
  private readonly handlers = new Map<string, FakeChannelHandler>();

  register(channel: string, handler: FakeChannelHandler): void {
    this.handlers.set(channel, handler);
  }

  handler(channel: string): FakeChannelHandler | undefined {
    return this.handlers.get(channel);
  }

  callsOf(channel: string, method: string): FakeHostCall[] {
    return this.calls.filter((call) => call.channel === channel && call.method === method);
  }

  async invoke(channel: string, method: string, args: HostArguments | null): Promise<unknown> {
    const callArguments = args ?? {};
    this.calls.push({ channel, method, arguments: callArguments });
    const handler = this.handlers.get(channel);
    if (!handler) throw new HostChannelNotImplementedError(channel, method);
    return (await handler.invoke(method, callArguments)) ?? null;
  }
}

/** Keeps the fake host's state for one test. */
export class MemoryFakeHostStorage implements FakeHostStorage {
  private readonly values = new Map<string, string>();

  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.values.set(key, value);
  }

  removeItem(key: string): void {
    this.values.delete(key);
  }
}

const factories = new Map<string, FakeChannelHandlerFactory>([
  [referralsChannelName, (storage) => new FakeReferralsHost(storage)],
  [updateChannelName, (storage) => new FakeUpdateHost(storage)],
]);

let sharedHost: FakeHost | undefined;
let sharedStorage: FakeHostStorage | undefined;

/** Every channel's fake handler, over the given storage. */
export function createFakeHost(storage: FakeHostStorage = new MemoryFakeHostStorage()): FakeHost {
  const host = new FakeHost();
  for (const [channel, factory] of factories) host.register(channel, factory(storage));
  return host;
}

/**
 * Adds a channel's fake handler: to every fake host made from now on, and to the running one when there is
 * one. Lets a feature bring its own channel's fake without this layer knowing it.
 */
export function registerFakeHostHandler(channel: string, factory: FakeChannelHandlerFactory): void {
  factories.set(channel, factory);
  if (sharedHost && sharedStorage) sharedHost.register(channel, factory(sharedStorage));
}

function browserStorage(): FakeHostStorage {
  try {
    return window.localStorage;
  } catch {
    return new MemoryFakeHostStorage();
  }
}

declare global {
  interface Window {
    __tamiroFakeHost?: FakeHost;
  }
}

/** The fake host of this page, over local storage; end-to-end tests reach it as `window.__tamiroFakeHost`. */
export function defaultFakeHost(): FakeHost {
  if (!sharedHost) {
    sharedStorage = browserStorage();
    sharedHost = createFakeHost(sharedStorage);
    window.__tamiroFakeHost = sharedHost;
  }
  return sharedHost;
}
