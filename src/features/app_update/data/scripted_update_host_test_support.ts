import type { MemoryAppFiles } from "@/platform/app_files";
import type { HostArguments } from "@/platform/host_channel";
import type { Clock } from "@/toolkit/clock";
import { deferred, type Deferred } from "@/toolkit/deferred";
import type { UpdateHostChannel } from "./direct_apk_installer";

export type HostState = Record<string, unknown> | null;

/**
 * A host that answers each state poll from a script and, when it reports completed, writes the package to the
 * path of its latest download. A held method's next call waits until the test releases it.
 */
export class ScriptedHost implements UpdateHostChannel {
  readonly calls: { method: string; args: HostArguments | null }[] = [];
  answers = new Map<string, unknown>();
  private readonly held = new Map<string, Deferred<null>>();
  private downloadPath: string | null = null;

  constructor(
    private readonly files: MemoryAppFiles,
    private readonly states: HostState[] = [],
    private readonly written: Uint8Array,
  ) {}

  async invoke(method: string, args: HostArguments | null = null): Promise<unknown> {
    this.calls.push({ method, args });
    const hold = this.held.get(method);
    if (hold) {
      this.held.delete(method);
      await hold.promise;
    }
    if (method === "startUpdateDownload" && typeof args?.path === "string") this.downloadPath = args.path;
    if (method === "getUpdateDownloadState") {
      const state = this.states.length > 1 ? this.states.shift() : this.states[0];
      if (state?.state === "completed" && this.downloadPath !== null) this.files.put(this.downloadPath, this.written);
      return state ?? null;
    }
    return this.answers.get(method) ?? null;
  }

  /** Holds the next call of the method; the returned function lets it go on. */
  hold(method: string): () => void {
    const hold = deferred<null>();
    this.held.set(method, hold);
    return () => {
      hold.resolve(null);
    };
  }

  methods(): string[] {
    return this.calls.map((call) => call.method);
  }

  argsOf(method: string): (HostArguments | null)[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }
}

/** Fires every timer at once and remembers how long each wait was. */
export class InstantClock implements Clock {
  readonly waits: number[] = [];
  now(): number {
    return 0;
  }
  setTimer(delayMs: number, callback: () => void): () => void {
    this.waits.push(delayMs);
    queueMicrotask(callback);
    return () => undefined;
  }
  onFrame(): () => void {
    return () => undefined;
  }
}
