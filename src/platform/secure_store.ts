import { SharedPromise } from "@/toolkit/shared_promise";
/** Storage for secrets such as the access token: text values under names, never kept in the clear. */
export interface SecureStore {
  getString(name: string): Promise<string | null>;
  setString(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

interface EncryptedEntry {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

const keysStore = "keys";
const entriesStore = "entries";
const masterKeyName = "master";

function requestResult(request: IDBRequest): Promise<unknown> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => {
      resolve(request.result);
    };
    request.onerror = () => {
      reject(request.error ?? new Error("IndexedDB request failed"));
    };
  });
}

function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => {
      resolve();
    };
    transaction.onerror = () => {
      reject(transaction.error ?? new Error("IndexedDB transaction failed"));
    };
    transaction.onabort = () => {
      reject(transaction.error ?? new Error("IndexedDB transaction aborted"));
    };
  });
}

function isEncryptedEntry(value: unknown): value is EncryptedEntry {
  if (typeof value !== "object" || value === null) return false;
  const { iv, data } = value as Record<string, unknown>;
  return iv instanceof Uint8Array && data instanceof ArrayBuffer;
}

/**
 * Encrypts each value with AES-GCM under a key that never leaves the browser's crypto module (it is created
 * non-extractable and kept as a key object in IndexedDB). The entry's name is bound in as additional data,
 * so a ciphertext copied under another name does not decrypt.
 */
export class BrowserSecureStore implements SecureStore {
  private readonly database = new SharedPromise(() => this.openDatabase());
  private readonly masterKey = new SharedPromise(() => this.loadOrCreateKey());

  constructor(
    private readonly databaseName = "tamiro.secure_store",
    private readonly factory: IDBFactory = indexedDB,
  ) {}

  async getString(name: string): Promise<string | null> {
    const database = await this.open();
    const stored: unknown = await requestResult(database.transaction(entriesStore).objectStore(entriesStore).get(name));
    if (!isEncryptedEntry(stored)) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: "AES-GCM", iv: stored.iv, additionalData: new TextEncoder().encode(name) },
        await this.key(),
        stored.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A lost key or a tampered entry: the secret is gone, as if it had never been stored.
      return null;
    }
  }

  async setString(name: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: new TextEncoder().encode(name) },
      await this.key(),
      new TextEncoder().encode(value),
    );
    const entry: EncryptedEntry = { iv, data };
    const transaction = (await this.open()).transaction(entriesStore, "readwrite");
    transaction.objectStore(entriesStore).put(entry, name);
    await transactionDone(transaction);
  }

  async remove(name: string): Promise<void> {
    const transaction = (await this.open()).transaction(entriesStore, "readwrite");
    transaction.objectStore(entriesStore).delete(name);
    await transactionDone(transaction);
  }

  private open(): Promise<IDBDatabase> {
    return this.database.get();
  }

  private openDatabase(): Promise<IDBDatabase> {
    return new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory.open(this.databaseName, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(keysStore);
        request.result.createObjectStore(entriesStore);
      };
      request.onsuccess = () => {
        resolve(request.result);
      };
      request.onerror = () => {
        reject(request.error ?? new Error("IndexedDB open failed"));
      };
    });
  }

  private key(): Promise<CryptoKey> {
    return this.masterKey.get();
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const database = await this.open();
    const existing = await this.readKey(database);
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
    const transaction = database.transaction(keysStore, "readwrite");
    // `add` rather than `put`: when another page made a key first, keep that one and use it.
    transaction.objectStore(keysStore).add(created, masterKeyName);
    try {
      await transactionDone(transaction);
      return created;
    } catch (error) {
      const winner = await this.readKey(database);
      if (winner) return winner;
      throw error;
    }
  }

  private async readKey(database: IDBDatabase): Promise<CryptoKey | null> {
    const stored: unknown = await requestResult(
      database.transaction(keysStore).objectStore(keysStore).get(masterKeyName),
    );
    return stored instanceof CryptoKey ? stored : null;
  }
}

/** For tests: values in a map that a test can seed and inspect. */
export class MemorySecureStore implements SecureStore {
  readonly raw: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.raw = new Map(Object.entries(initial));
  }

  getString(name: string): Promise<string | null> {
    return Promise.resolve(this.raw.get(name) ?? null);
  }

  setString(name: string, value: string): Promise<void> {
    this.raw.set(name, value);
    return Promise.resolve();
  }

  remove(name: string): Promise<void> {
    this.raw.delete(name);
    return Promise.resolve();
  }
}

let current: SecureStore | undefined;

export function secureStore(): SecureStore {
  current ??= new BrowserSecureStore();
  return current;
}

export function setSecureStore(store: SecureStore): void {
  current = store;
}
