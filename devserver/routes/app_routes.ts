import type { DevModule } from "../dev_module";

interface EventBody {
  readonly event?: unknown;
}

/** Health check and analytics events. */
export function appRoutes(): DevModule {
  return {
    name: "app",
    register(api, context) {
      api.get("/health", async () => ({ ok: true }));

      api.post<{ Body: EventBody }>("/app/events", async (request, reply) => {
        const event = typeof request.body.event === "string" ? request.body.event : "";
        if (!event)
          return reply
            .code(422)
            .send({ message: "The event is required.", errors: { event: ["validation.required"] } });
        context.log(`event ${event}`);
        return reply.code(202).send({ data: { accepted: true } });
      });
    },
  };
}
