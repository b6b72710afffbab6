/*
 * Drives the fake host the way the application does, through `HostChannel`, after installing it as
 * the transport. A call passes through `FakeHost.invoke`, which logs it, to the handler registered
 * for the channel. Tests seed the storage directly and then compare the answers, the stored state
 * and the call log.
 */
import { describe, expect, it } from "vitest";
import { MemoryFakeHostStorage, createFakeHost, registerFakeHostHandler, type FakeChannelHandler } from "./fake_host";
import { FakeReferralsHost, fakePendingAttributionKey } from "./fake_referrals_host";
import {
  HostChannel,
  HostChannelCallError,
  HostChannelNotImplementedError,
  referralsChannelName,
  setHostTransport,
  updateChannelName,
} from "./host_channel";

/**
 * The transport is set globally, so a `HostChannel` built for another channel name also reaches
 * this host. Call it before invoking any channel in a test.
 */
function referralsOf(storage = new MemoryFakeHostStorage()) {
  const host = createFakeHost(storage);
  setHostTransport(host);
  return { host, storage, channel: new HostChannel(referralsChannelName) };
}

describe("fake host", () => {
  it("answers a channel without a handler, and a method its handler does not know, as not implemented", async () => {
    const { channel } = referralsOf();
    await expect(new HostChannel("ru.tamiro.app/unknown").invoke("anything")).rejects.toBeInstanceOf(
      HostChannelNotImplementedError,
    );
    // Here the channel has a handler, so the error comes from that handler's default branch and
    // not from the host's lookup.
    await expect(channel.invoke("openCamera")).rejects.toBeInstanceOf(HostChannelNotImplementedError);
  });

  it("keeps a pending attribution in its storage until it is marked handled", async () => {
    const { host, storage, channel } = referralsOf();
    expect(await channel.invoke("getPendingAttribution")).toBeNull();

    storage.setItem(fakePendingAttributionKey, JSON.stringify({ payload: "p1", code: "ANN", channel: "rustore" }));
    expect(await channel.invoke("getPendingAttribution")).toEqual({ payload: "p1", code: "ANN", channel: "rustore" });
    // The second read gives the same answer because reading does not remove the stored entry.
    expect(await channel.invoke("getPendingAttribution")).toEqual({ payload: "p1", code: "ANN", channel: "rustore" });

    expect(await channel.invoke("markAttributionHandled")).toBeNull();
    expect(storage.getItem(fakePendingAttributionKey)).toBeNull();
    expect(await channel.invoke("getPendingAttribution")).toBeNull();
    // Reads that found nothing are logged too: one before seeding, two while pending and one after
    // handling make 4.
    expect(host.callsOf(referralsChannelName, "getPendingAttribution")).toHaveLength(4);
  });

  // "not json" makes the parser throw; the other three parse, but to an array, null and a string,
  // none of which is a plain object.
  it.each(["not json", "[1,2]", "null", '"text"'])("reads a stored attribution %j as none", async (stored) => {
    const { storage, channel } = referralsOf();
    storage.setItem(fakePendingAttributionKey, stored);
    expect(await channel.invoke("getPendingAttribution")).toBeNull();
  });

  it("records shared texts and refuses a share without a text", async () => {
    const { host, channel } = referralsOf();
    await channel.invoke("shareText", { text: "Join me: https://tamiro.app/r/ANN" });
    await expect(channel.invoke("shareText", { text: 5 })).rejects.toBeInstanceOf(HostChannelCallError);
    const referrals = host.handler(referralsChannelName);
    expect(referrals).toBeInstanceOf(FakeReferralsHost);
    expect((referrals as FakeReferralsHost).sharedTexts).toEqual(["Join me: https://tamiro.app/r/ANN"]);
    // The host logs a call before its handler runs, so the refused share is in the log though not
    // in `sharedTexts`.
    expect(host.callsOf(referralsChannelName, "shareText").map((call) => call.arguments)).toEqual([
      { text: "Join me: https://tamiro.app/r/ANN" },
      { text: 5 },
    ]);
  });

  it("takes a channel's handler registered from elsewhere, over the same storage", async () => {
    const seen: string[] = [];
    // Registration has to come before `referralsOf`, because `createFakeHost` runs the factories
    // known at that moment. It replaces the built-in update handler for hosts made later in this
    // module.
    registerFakeHostHandler(updateChannelName, (storage): FakeChannelHandler => ({
      invoke: (method) => {
        seen.push(method);
        return Promise.resolve(storage.getItem("probe"));
      },
    }));
    const storage = new MemoryFakeHostStorage();
    storage.setItem("probe", "kept");
    referralsOf(storage);
    expect(await new HostChannel(updateChannelName).invoke("canInstallApk")).toBe("kept");
    expect(seen).toEqual(["canInstallApk"]);
  });
});
