/*
 * Keeps an in-memory log of the requests to the dev server and makes chosen routes misbehave on
 * demand. An early hook logs a request and then applies the first fault that matches it; a later
 * hook adds the parsed body to the same log entry. Tests steer both over the "/__test" routes,
 * which are neither logged nor faulted because their paths lie outside "/api/" and "/media/".
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

export interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  /** The query string as it arrived, without the "?". */
  readonly rawQuery: string;
  readonly query: Record<string, string | string[]>;
  readonly headers: Record<string, string | string[] | undefined>;
  /**
   * Null until the preHandler hook runs, so it stays null for a request that a fault answers,
   * hangs or drops.
   */
  body: unknown;
  aborted: boolean;
}

/** A scripted misbehaviour of one route: answer a status, wait, never answer, or drop the connection. */
export interface RouteFault {
  readonly method?: string;
  readonly path: string;
  readonly status?: number;
  readonly body?: unknown;
  readonly delayMs?: number;
  readonly hang?: boolean;
  readonly drop?: boolean;
  /** How many requests the fault applies to; unlimited when absent. */
  times?: number;
}

function queryOf(rawQuery: string): Record<string, string | string[]> {
  const result: Record<string, string | string[]> = {};
  // A repeated key gathers its values in order: "a=1&a=2&b=3" gives a: ["1", "2"] and b: "3".
  for (const [key, value] of new URLSearchParams(rawQuery)) {
    const existing = result[key];
    if (existing === undefined) result[key] = value;
    else result[key] = Array.isArray(existing) ? [...existing, value] : [existing, value];
  }
  return result;
}

export class TestControls {
  readonly requests: LoggedRequest[] = [];
  private faults: RouteFault[] = [];
  private readonly resetHandlers: (() => void)[] = [];

  onReset(handler: () => void): void {
    this.resetHandlers.push(handler);
  }

  reset(): void {
    this.requests.length = 0;
    this.faults = [];
    for (const handler of this.resetHandlers) handler();
  }

  addFault(fault: RouteFault): void {
    this.faults.push({ ...fault });
  }

  /** Installs the request log and the faults on every "/api" and "/media" request, and the control routes. */
  install(app: FastifyInstance): void {
    const entries = new WeakMap<FastifyRequest, LoggedRequest>();
    app.addHook("onRequest", async (request, reply) => {
      // Splits at the first "?" only: "/api/x?a=1?b" gives "/api/x" and "a=1?b".
      const [path = "", rawQuery = ""] = request.url.split(/\?(.*)/s);
      if (!path.startsWith("/api/") && !path.startsWith("/media/")) return;
      const entry: LoggedRequest = {
        method: request.method,
        path,
        rawQuery,
        query: queryOf(rawQuery),
        headers: { ...request.headers },
        body: null,
        aborted: false,
      };
      this.requests.push(entry);
      entries.set(request, entry);
      request.raw.on("close", () => {
        if (!reply.raw.writableFinished) entry.aborted = true;
      });
      // Comes after the logging, so a request that hangs or is dropped is in the log too.
      await this.applyFault(request, reply, path);
    });
    app.addHook("preHandler", async (request) => {
      const entry = entries.get(request);
      if (entry) entry.body = request.body ?? null;
    });

    app.post("/__test/reset", async () => {
      this.reset();
      return { ok: true };
    });
    app.get("/__test/log", async () => ({ requests: this.requests }));
    app.post<{ Body: RouteFault | RouteFault[] }>("/__test/faults", async (request) => {
      const faults = Array.isArray(request.body) ? request.body : [request.body];
      for (const fault of faults) this.addFault(fault);
      return { ok: true };
    });
    app.delete("/__test/faults", async () => {
      this.faults = [];
      return { ok: true };
    });
  }

  private async applyFault(request: FastifyRequest, reply: FastifyReply, path: string): Promise<void> {
    // The first match in order of adding wins, so a later fault for the same route waits until the
    // earlier one is used up.
    const fault = this.faults.find(
      (candidate) =>
        candidate.path === path &&
        (candidate.method === undefined || candidate.method.toUpperCase() === request.method),
    );
    if (!fault) return;
    if (fault.times !== undefined) {
      // Counted before the delay, so a second request arriving during the wait no longer meets a
      // fault with `times` 1.
      fault.times -= 1;
      if (fault.times <= 0) this.faults = this.faults.filter((candidate) => candidate !== fault);
    }
    // A fault with nothing but a delay falls through the branches below, and the route's own
    // handler then answers late.
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.drop) {
      request.raw.socket.destroy();
      return reply.hijack();
    }
    if (fault.hang) {
      // Hijacking tells Fastify to leave the reply alone: the handler does not run and the client
      // keeps waiting.
      reply.hijack();
      return;
    }
    if (fault.status !== undefined) {
      await reply.code(fault.status).send(fault.body ?? { message: `Scripted failure ${fault.status}` });
    }
  }
}
