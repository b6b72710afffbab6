import { describe, expect, it } from "vitest";
import { BrowserConnectivity, connectionTypeOf, hasWifiOrWired, isOnline, type ConnectionType } from "./connectivity";

describe("connectionTypeOf", () => {
  it.each<[boolean, string | undefined, ConnectionType]>([
    [true, "wifi", "wifi"],
    [true, "ethernet", "ethernet"],
    [true, "cellular", "mobile"],
    [true, "bluetooth", "other"],
    [true, "unknown", "ethernet"],
    [true, undefined, "ethernet"],
    [true, "none", "none"],
    [false, "wifi", "none"],
  ])("online %s, type %s → %s", (onLine, type, expected) => {
    expect(connectionTypeOf(onLine, type)).toBe(expected);
  });

  it("tells online and Wi-Fi-or-wired apart", () => {
    expect(isOnline(["mobile"])).toBe(true);
    expect(isOnline(["wifi", "none"])).toBe(false);
    expect(hasWifiOrWired(["mobile"])).toBe(false);
    expect(hasWifiOrWired(["mobile", "ethernet"])).toBe(true);
  });
});

describe("BrowserConnectivity", () => {
  it("reports each change of the link and stops after cancel", async () => {
    const connection = Object.assign(new EventTarget(), { type: "wifi" });
    const source = { onLine: true, connection };
    const events = new EventTarget();
    const service = new BrowserConnectivity(source, events);
    const seen: ConnectionType[][] = [];

    expect(await service.check()).toEqual(["wifi"]);
    const cancel = service.onChange((results) => seen.push([...results]));
    connection.type = "cellular";
    connection.dispatchEvent(new Event("change"));
    source.onLine = false;
    events.dispatchEvent(new Event("offline"));
    cancel();
    events.dispatchEvent(new Event("online"));

    expect(seen).toEqual([["mobile"], ["none"]]);
  });
});
