/**
 * Stands in for the hosted crash-reporting service: custom keys, a breadcrumb log, the user identifier and
 * error records. The browser build keeps recent records in memory, echoes them to the console in development
 * and, when "debug.expose_crash_reports" is "true" in local storage, exposes them to end-to-end tests as
 * `window.__tamiroCrashReports`.
 */
export interface CrashServiceOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

export type CrashKeyValue = string | number | boolean;

export interface CrashRecord {
  readonly kind: "nonFatal" | "fatal" | "toolkit";
  readonly message: string;
  readonly stack: string | null;
  readonly reason: string | null;
  readonly keys: Readonly<Record<string, CrashKeyValue>>;
  readonly userId: string;
}

export interface CrashService {
  initialize(options: CrashServiceOptions): Promise<void>;
  setCustomKey(key: string, value: CrashKeyValue): void;
  log(message: string): void;
  setUserIdentifier(identifier: string): void;
  recordError(error: unknown, stack: string | null, options: { fatal: boolean; reason: string | null }): void;
  recordToolkitError(error: unknown, stack: string | null): void;
}

export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** Keeps everything in memory; the browser build and tests both read it. */
export class MemoryCrashService implements CrashService {
  options: CrashServiceOptions | null = null;
  readonly keys = new Map<string, CrashKeyValue>();
  readonly breadcrumbs: string[] = [];
  readonly records: CrashRecord[] = [];
  userId = "";

  constructor(private readonly limit = 200) {}

  initialize(options: CrashServiceOptions): Promise<void> {
    this.options = options;
    return Promise.resolve();
  }

  setCustomKey(key: string, value: CrashKeyValue): void {
    this.keys.set(key, value);
  }

  log(message: string): void {
    this.breadcrumbs.push(message);
    if (this.breadcrumbs.length > this.limit) this.breadcrumbs.shift();
  }

  setUserIdentifier(identifier: string): void {
    this.userId = identifier;
  }

  recordError(error: unknown, stack: string | null, options: { fatal: boolean; reason: string | null }): void {
    this.push({
      kind: options.fatal ? "fatal" : "nonFatal",
      message: describeError(error),
      stack,
      reason: options.reason,
    });
  }

  recordToolkitError(error: unknown, stack: string | null): void {
    this.push({ kind: "toolkit", message: describeError(error), stack, reason: null });
  }

  nonFatalReasons(): (string | null)[] {
    return this.records.filter((record) => record.kind === "nonFatal").map((record) => record.reason);
  }

  protected push(record: Omit<CrashRecord, "keys" | "userId">): void {
    this.records.push({ ...record, keys: Object.fromEntries(this.keys), userId: this.userId });
    if (this.records.length > this.limit) this.records.shift();
  }
}

declare global {
  interface Window {
    __tamiroCrashReports?: MemoryCrashService;
  }
}

export class BrowserCrashService extends MemoryCrashService {
  constructor(private readonly echo: boolean = import.meta.env.DEV) {
    super();
    try {
      if (window.localStorage.getItem("debug.expose_crash_reports") === "true") window.__tamiroCrashReports = this;
    } catch {
      // Storage may be unavailable (private mode); the hook is only for tests.
    }
  }

  protected override push(record: Omit<CrashRecord, "keys" | "userId">): void {
    super.push(record);
    if (this.echo) console.warn(`[crash:${record.kind}] ${record.reason ?? ""} ${record.message}`);
  }
}

let current: CrashService | undefined;

export function crashService(): CrashService {
  current ??= new BrowserCrashService();
  return current;
}

export function setCrashService(service: CrashService): void {
  current = service;
}
