import type { FastifyInstance } from "fastify";

/** What every feature module of the development server gets: the mode and a log line writer. */
export interface DevContext {
  readonly testMode: boolean;
  log(line: string): void;
}

/**
 * One feature's routes and sample data. `register` adds routes below "/api"; `reset` restores the module's
 * in-memory state (the test control "/__test/reset").
 */
export interface DevModule {
  readonly name: string;
  register(api: FastifyInstance, context: DevContext): void;
  reset?(): void;
}
