import type { FastifyInstance } from "fastify";

/** Sent with every answer, including the media route's, which writes its own head. */
export const protectiveHeaders: Readonly<Record<string, string>> = {
  "X-Content-Type-Options": "nosniff",
  "Referrer-Policy": "no-referrer",
};

const loopbackHost = /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i;

/** True for a Host header naming this machine's loopback, with or without a port. */
export function isLoopbackHost(host: string | undefined): boolean {
  return host !== undefined && loopbackHost.test(host);
}

/**
 * Answers only requests addressed to loopback: a page on another origin that points its own name at
 * 127.0.0.1 (DNS rebinding) must not read the request log, and the addresses the server announces follow
 * the Host header.
 */
export function installRequestGuard(app: FastifyInstance): void {
  app.addHook("onRequest", async (request, reply) => {
    if (isLoopbackHost(request.headers.host)) return;
    await reply.code(421).send({ message: "Misdirected request" });
  });
  app.addHook("onSend", async (_request, reply, payload) => {
    reply.headers(protectiveHeaders);
    // The built page carries its own policy; no page of this server may be framed.
    if (String(reply.getHeader("content-type") ?? "").startsWith("text/html")) {
      reply.header("Content-Security-Policy", "frame-ancestors 'none'");
    }
    return payload;
  });
}
