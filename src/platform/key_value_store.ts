/**
 * The device's key-value settings. In the browser every value lives in localStorage under the setting's own
 * name, without a prefix: strings as they are, ints as decimal text, bools as "true"/"false", string lists
 * as a JSON array.
 */
export interface KeyValueStore {
  getString(key: string): Promise<string | null>;
  getInt(key: string): Promise<number | null>;
  getBool(key: string): Promise<boolean | null>;
  getStringList(key: string): Promise<string[] | null>;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * The synchronous subset of `Storage` that the encoding needs, narrow enough for the map-backed
 * object in `MemoryKeyValueStore` to satisfy it too.
 */
interface RawStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/**
 * Null covers both an absent key and text that is not a whole number, so callers cannot tell them
 * apart. Surrounding spaces are tolerated: " 42 " gives 42, while "4.5" and "" give null.
 */
function parseInt64(text: string | null): number | null {
  if (text === null || !/^-?\d+$/.test(text.trim())) return null;
  const value = Number(text.trim());
  // Beyond 2^53 - 1 a number can no longer hold every integer, so "9007199254740993" gives null
  // rather than a silently rounded neighbour.
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * Matches exactly, without trimming or case folding: "TRUE" and "1" give null, not false.
 */
function parseBool(text: string | null): boolean | null {
  if (text === "true") return true;
  if (text === "false") return false;
  return null;
}

function parseStringList(text: string | null): string[] | null {
  if (text === null) return null;
  try {
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded)) return null;
    // Entries that are not strings are dropped and the rest kept in order: `["a",1,"b"]` reads as
    // a and b.
    return decoded.filter((entry): entry is string => typeof entry === "string");
  } catch {
    return null;
  }
}

/** Encodes values exactly as the browser store keeps them, over any synchronous string storage. */
class StringBackedKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: RawStorage) {}

  getString(key: string): Promise<string | null> {
    return Promise.resolve(this.storage.getItem(key));
  }

  getInt(key: string): Promise<number | null> {
    return Promise.resolve(parseInt64(this.storage.getItem(key)));
  }

  getBool(key: string): Promise<boolean | null> {
    return Promise.resolve(parseBool(this.storage.getItem(key)));
  }

  getStringList(key: string): Promise<string[] | null> {
    return Promise.resolve(parseStringList(this.storage.getItem(key)));
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    // Drops the fraction towards zero, since `parseInt64` rejects a decimal point: 3.9 is stored
    // as "3" and -3.9 as "-3".
    return this.write(key, String(Math.trunc(value)));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value ? "true" : "false");
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, JSON.stringify(value));
  }

  remove(key: string): Promise<void> {
    try {
      this.storage.removeItem(key);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(toError(error));
    }
  }

  /**
   * Storage throws synchronously, for example when its quota is full; catching here turns that
   * into a rejected promise, so callers handle a single kind of failure.
   */
  private write(key: string, value: string): Promise<void> {
    try {
      this.storage.setItem(key, value);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(toError(error));
    }
  }
}

function toError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

export class BrowserKeyValueStore extends StringBackedKeyValueStore {
  constructor(storage: Storage = window.localStorage) {
    super(storage);
  }
}

/** For tests: the same encoding over a map, so a test can seed and read raw values. */
export class MemoryKeyValueStore extends StringBackedKeyValueStore {
  readonly raw: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    // Held in a local because `this` cannot be used before `super` returns. The closures and the
    // `raw` field share this one map, so a value put into `raw` is visible to the getters at once.
    const raw = new Map(Object.entries(initial));
    super({
      getItem: (key) => raw.get(key) ?? null,
      setItem: (key, value) => {
        raw.set(key, value);
      },
      removeItem: (key) => {
        raw.delete(key);
      },
    });
    this.raw = raw;
  }
}

let current: KeyValueStore | undefined;

export function keyValueStore(): KeyValueStore {
  // Created on first use, so a store set beforehand keeps `window.localStorage` from being touched
  // here.
  current ??= new BrowserKeyValueStore();
  return current;
}

export function setKeyValueStore(store: KeyValueStore): void {
  // Affects later `keyValueStore()` calls only; code that already holds the earlier store goes on
  // using it.
  current = store;
}
