/*
 * Runs `BrowserSecureStore` against the browser's real IndexedDB and Web Crypto. Each test works
 * on a database name of its own, and some open that database a second time, beside the store, to
 * inspect or alter the raw records. Those helpers rely on the store having written first, because
 * that write creates the object stores they use.
 */
import { describe, expect, it } from "vitest";
import { BrowserSecureStore } from "./secure_store";

let databaseCount = 0;

/**
 * The counter keeps names apart when two calls fall in the same millisecond; the time keeps them
 * apart between runs.
 */
function freshDatabaseName(): string {
  databaseCount += 1;
  return `secure-store-test-${Date.now()}-${databaseCount}`;
}

/**
 * Without a version, `open` takes the database as it stands. On a name not yet used it would
 * create an empty one, and the transactions below would then fail for lack of object stores.
 */
function openDatabase(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name);
    request.onsuccess = () => {
      resolve(request.result);
    };
    request.onerror = () => {
      reject(request.error ?? new Error("open failed"));
    };
  });
}

function readAll(database: IDBDatabase, store: string): Promise<{ keys: IDBValidKey[]; values: unknown[] }> {
  return new Promise((resolve, reject) => {
    // Both requests share one transaction and finish in the order they were made, so `keys.result`
    // is ready once `values` succeeds. Both lists are in key order, so equal indexes belong
    // together.
    const objectStore = database.transaction(store).objectStore(store);
    const keys = objectStore.getAllKeys();
    const values = objectStore.getAll();
    values.onsuccess = () => {
      resolve({ keys: keys.result, values: values.result });
    };
    values.onerror = () => {
      reject(values.error ?? new Error("read failed"));
    };
  });
}

function writeEntry(database: IDBDatabase, name: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const transaction = database.transaction("entries", "readwrite");
    transaction.objectStore("entries").put(value, name);
    // Waits for the commit, not just the successful request, so the entry is certain to be stored
    // when the test goes on.
    transaction.oncomplete = () => {
      resolve();
    };
    transaction.onerror = () => {
      reject(transaction.error ?? new Error("write failed"));
    };
  });
}

describe("BrowserSecureStore in Chromium", () => {
  it("keeps values across instances and removes them", async () => {
    const name = freshDatabaseName();
    const store = new BrowserSecureStore(name);
    expect(await store.getString("auth.access_token")).toBeNull();
    await store.setString("auth.access_token", "first");
    await store.setString("auth.access_token", "token-ё-2");
    // A new instance holds no cached connection or key, so it has to load the stored key to
    // decrypt. The second value also replaced the first and went through UTF-8 with a non-ASCII
    // letter.
    expect(await new BrowserSecureStore(name).getString("auth.access_token")).toBe("token-ё-2");
    await store.remove("auth.access_token");
    expect(await new BrowserSecureStore(name).getString("auth.access_token")).toBeNull();
  });

  it("stores only ciphertext, under a key that cannot be exported", async () => {
    const name = freshDatabaseName();
    const secret = "plain-secret-value-0123456789";
    await new BrowserSecureStore(name).setString("auth.access_token", secret);
    const database = await openDatabase(name);
    const entries = await readAll(database, "entries");
    expect(entries.keys).toEqual(["auth.access_token"]);
    const [entry] = entries.values as { data: ArrayBuffer }[];
    // Latin-1 turns every byte into one character and cannot fail, so an ASCII secret stored in
    // the clear would show up as a substring.
    const bytes = new TextDecoder("latin1").decode(entry?.data);
    expect(bytes).not.toContain(secret);
    expect(bytes).not.toContain(btoa(secret));
    const { values: keys } = await readAll(database, "keys");
    const [key] = keys as CryptoKey[];
    expect(key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", key as CryptoKey)).rejects.toThrow();
    database.close();
  });

  it("reads an entry copied under another name, or a damaged one, as missing", async () => {
    const name = freshDatabaseName();
    const store = new BrowserSecureStore(name);
    await store.setString("auth.access_token", "secret");
    const database = await openDatabase(name);
    const [entry] = (await readAll(database, "entries")).values as { iv: Uint8Array; data: ArrayBuffer }[];
    // Must come before the flip below: `put` clones the entry at once, while `damaged` is a view
    // on the same buffer as `entry.data`.
    await writeEntry(database, "other.name", entry);
    const damaged = new Uint8Array(entry?.data ?? new ArrayBuffer(0));
    // XOR with 0xff flips all eight bits, so the byte is sure to change (0x3c becomes 0xc3) and
    // AES-GCM authentication fails.
    damaged[0] = (damaged[0] ?? 0) ^ 0xff;
    await writeEntry(database, "damaged", { iv: entry?.iv, data: damaged.buffer });
    database.close();
    expect(await store.getString("other.name")).toBeNull();
    expect(await store.getString("damaged")).toBeNull();
    expect(await store.getString("auth.access_token")).toBe("secret");
  });

  it("agrees on one key when two pages write first at the same time", async () => {
    const name = freshDatabaseName();
    // Both instances may find no key and generate one. `add` lets only the first be stored, and
    // the other instance then reads that one; had each kept its own, one value would read back as
    // null.
    await Promise.all([
      new BrowserSecureStore(name).setString("a", "from the first"),
      new BrowserSecureStore(name).setString("b", "from the second"),
    ]);
    const reader = new BrowserSecureStore(name);
    expect([await reader.getString("a"), await reader.getString("b")]).toEqual(["from the first", "from the second"]);
  });
});
