/*
 * Checks which transport chooseHostTransport picks in a real browser page and what a channel call
 * then yields. The tests change the globals that Capacitor reads, choose a transport, and call it
 * either directly or through a HostChannel, which uses the transport last passed to
 * setHostTransport. Results are judged by error class, because callers tell "no such handler" from
 * "the handler failed" that way.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FakeHost } from "./fake_host";
import {
  AbsentHostTransport,
  HostChannel,
  HostChannelCallError,
  HostChannelNotImplementedError,
  chooseHostTransport,
  referralsChannelName,
  setHostTransport,
} from "./host_channel";

interface NativeCall {
  plugin: string;
  method: string;
  options: unknown;
}

/** What Capacitor's native shell puts on the page: the bridge marker, the plugin headers and the call path. */
interface NativeShell {
  androidBridge?: object;
  Capacitor?: {
    PluginHeaders?: { name: string; methods: { name: string; rtype: string }[] }[];
    nativePromise?: (plugin: string, method: string, options: unknown) => Promise<unknown>;
  };
}

/**
 * Views the page's window as the native shell, so that a test can add or remove the parts
 * Capacitor looks for.
 */
const shell = window as unknown as NativeShell;

afterEach(() => {
  // Capacitor takes a page with this marker for Android, so a leftover marker would make the next
  // test run as native.
  delete shell.androidBridge;
});

describe("host transport", () => {
  it("in a plain browser answers every call as not implemented, unless the fake host is asked for", async () => {
    const absent = await chooseHostTransport(false);
    expect(absent).toBeInstanceOf(AbsentHostTransport);
    setHostTransport(absent);
    await expect(new HostChannel(referralsChannelName).invoke("getPendingAttribution")).rejects.toBeInstanceOf(
      HostChannelNotImplementedError,
    );

    const fake = await chooseHostTransport(true);
    expect(fake).toBeInstanceOf(FakeHost);
    expect(window.__tamiroFakeHost).toBe(fake);
  });

  it("natively, without the host plugin, counts every channel as not implemented", async () => {
    shell.androidBridge = {};
    // The fake is requested here on purpose: the native check comes first, so the request must
    // have no effect.
    const transport = await chooseHostTransport(true);
    expect(transport).not.toBeInstanceOf(FakeHost);
    await expect(transport.invoke(referralsChannelName, "getPendingAttribution", null)).rejects.toBeInstanceOf(
      HostChannelNotImplementedError,
    );
  });

  it("natively crosses Capacitor's bridge with the channel, method and arguments", async () => {
    const calls: NativeCall[] = [];
    const capacitor = shell.Capacitor ?? {};
    capacitor.PluginHeaders = [{ name: "TamiroHost", methods: [{ name: "invoke", rtype: "promise" }] }];
    capacitor.nativePromise = (plugin, method, options) => {
      calls.push({ plugin, method, options });
      const { method: hostMethod } = options as { method: string };
      if (hostMethod === "shareText") return Promise.resolve({});
      if (hostMethod === "getPendingAttribution") return Promise.resolve({ result: { code: "ANN" } });
      // The code decides the outcome: this one must surface as a call error with code and message
      // kept, while UNIMPLEMENTED must surface as not implemented.
      if (hostMethod === "installApk") return Promise.reject(Object.assign(new Error("boom"), { code: "io_error" }));
      return Promise.reject(Object.assign(new Error("not implemented"), { code: "UNIMPLEMENTED" }));
    };
    shell.androidBridge = {};
    setHostTransport(await chooseHostTransport(true));
    const channel = new HostChannel(referralsChannelName);

    expect(await channel.invoke("getPendingAttribution")).toEqual({ code: "ANN" });
    expect(await channel.invoke("shareText", { text: "hello" })).toBeNull();
    await expect(channel.invoke("markAttributionHandled")).rejects.toBeInstanceOf(HostChannelNotImplementedError);
    // Turning the rejection into a value lets one call be checked for both its class and its
    // fields.
    const failure = await channel.invoke("installApk", { path: "/tmp/a.apk" }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HostChannelCallError);
    expect(failure).toMatchObject({ code: "io_error", message: "boom" });
    // Calls are recorded in order, so index 1 is shareText, after getPendingAttribution at 0.
    expect(calls[1]).toEqual({
      plugin: "TamiroHost",
      method: "invoke",
      options: { channel: referralsChannelName, method: "shareText", arguments: { text: "hello" } },
    });
  });
});
