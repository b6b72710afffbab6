import type { FastifyInstance } from "fastify";

/** What every feature module of the development server gets: the mode and a log line writer. */
export interface DevContext {
  readonly testMode: boolean;
  log(line: string): void;
}

/**
 * One feature's routes and sample data. `register` adds routes below "/api", `registerRoot` outside it; `reset`
 * restores the module's in-memory state (the test control "/__test/reset").
 */
export interface DevModule {
  readonly name: string;
  register(api: FastifyInstance, context: DevContext): void;
  /** Adds routes outside "/api", such as web pages on the API host. */
  registerRoot?(app: FastifyInstance, context: DevContext): void;
  reset?(): void;
}
