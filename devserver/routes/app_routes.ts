/*
 * Answers a health check and takes in analytics events. An event body goes through eventErrors
 * first: any error ends the request with 422, otherwise the event's name is logged and the reply
 * is 202. Events are not stored, so the module needs no reset.
 */
import type { DevModule } from "../dev_module";

interface EventBody {
  readonly event?: unknown;
  readonly properties?: unknown;
  readonly device_token?: unknown;
  readonly device?: unknown;
}

function isObject(value: unknown): boolean {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The field errors of an event body, keyed as the real server names them. */
function eventErrors(body: EventBody): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  if (typeof body.event !== "string" || body.event === "") errors.event = ["validation.required"];
  // Optional, unlike the other fields: leaving it out passes, but null or an array is an error.
  if (body.properties !== undefined && !isObject(body.properties)) errors.properties = ["validation.object"];
  if (typeof body.device_token !== "string" || body.device_token === "") {
    errors.device_token = ["validation.required"];
  }
  if (!isObject(body.device)) errors.device = ["validation.required"];
  return errors;
}

/** Health check and analytics events. */
export function appRoutes(): DevModule {
  return {
    name: "app",
    register(api, context) {
      api.get("/health", async () => ({ ok: true }));

      api.post<{ Body: EventBody | null }>("/app/events", async (request, reply) => {
        const body = request.body ?? {};
        const errors = eventErrors(body);
        // Keys keep the order of the checks, so an empty body reports the error of event as its
        // message.
        const first = Object.values(errors)[0]?.[0];
        if (first !== undefined) return reply.code(422).send({ message: first, errors });
        context.log(`event ${String(body.event)}`);
        return reply.code(202).send({ data: { accepted: true } });
      });
    },
  };
}
