/*
 * Checks how online flags and link types map to connection types, and how the browser and native
 * services report them. The mapping is tested by table; the services run on hand-made sources that
 * the tests change and fire events on. Both service tests check the first state, subscribe, cause
 * changes, cancel and compare what was collected.
 */
import { describe, expect, it } from "vitest";
import {
  BrowserConnectivity,
  NativeConnectivity,
  connectionTypeOf,
  hasWifiOrWired,
  isOnline,
  type ConnectionType,
  type NativeNetwork,
  type NativeNetworkStatus,
} from "./connectivity";

describe("connectionTypeOf", () => {
  // Being offline overrides the type, as in the last row. Online with no type at all counts as
  // wired, whereas the type "unknown" gives "other".
  it.each<[boolean, string | undefined, ConnectionType]>([
    [true, "wifi", "wifi"],
    [true, "ethernet", "ethernet"],
    [true, "cellular", "mobile"],
    [true, "bluetooth", "other"],
    [true, "unknown", "other"],
    [true, "mixed", "other"],
    [true, undefined, "ethernet"],
    [true, "none", "none"],
    [false, "wifi", "none"],
  ])("online %s, type %s → %s", (onLine, type, expected) => {
    expect(connectionTypeOf(onLine, type)).toBe(expected);
  });

  it("tells online and Wi-Fi-or-wired apart", () => {
    expect(isOnline(["mobile"])).toBe(true);
    // A "none" in the list makes the whole list offline, even beside "wifi".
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
    // The type still says "cellular" here, so the expected "none" comes from the online flag
    // alone.
    source.onLine = false;
    events.dispatchEvent(new Event("offline"));
    cancel();
    // Fired after cancel, so a listener left behind would add a third entry.
    events.dispatchEvent(new Event("online"));

    expect(seen).toEqual([["mobile"], ["none"]]);
  });
});

describe("NativeConnectivity", () => {
  it("maps the network plugin's status and changes, an unknown link to neither Wi-Fi nor wired", async () => {
    let status: NativeNetworkStatus = { connected: true, connectionType: "unknown" };
    const listeners = new Set<(next: NativeNetworkStatus) => void>();
    let removed = 0;
    const network: NativeNetwork = {
      getStatus: () => Promise.resolve(status),
      addListener: (_event, listener) => {
        listeners.add(listener);
        return Promise.resolve({
          remove: () => {
            removed += 1;
            listeners.delete(listener);
            return Promise.resolve();
          },
        });
      },
    };
    const service = new NativeConnectivity(() => Promise.resolve(network));
    const seen: ConnectionType[][] = [];

    expect(await service.check()).toEqual(["other"]);
    expect(hasWifiOrWired(await service.check())).toBe(false);
    const cancel = service.onChange((results) => seen.push([...results]));
    // The fake plugin arrives through a promise, so the subscription cannot be in place at once;
    // two microtask turns let it register before the changes are sent.
    await Promise.resolve();
    await Promise.resolve();
    for (const next of [
      { connected: true, connectionType: "wifi" },
      { connected: true, connectionType: "cellular" },
      { connected: false, connectionType: "wifi" },
    ] as const) {
      // Kept in step with the events, so the check after cancel reads the last state: not
      // connected, hence "none" although the type says "wifi".
      status = next;
      for (const listener of listeners) listener(next);
    }
    cancel();
    await Promise.resolve();
    await Promise.resolve();

    expect(seen).toEqual([["wifi"], ["mobile"], ["none"]]);
    expect(removed).toBe(1);
    expect(await service.check()).toEqual(["none"]);
  });
});
