import type { FastifyInstance } from "fastify";

export const LIVENESS_PATH = "/health/live";
export const READINESS_PATH = "/health/ready";

/** Whether the server takes new work: ready once listening, not ready while it drains. */
export class Readiness {
  private state: "starting" | "ready" | "draining" = "starting";

  get current(): "starting" | "ready" | "draining" {
    return this.state;
  }

  markReady(): void {
    if (this.state === "starting") this.state = "ready";
  }

  markDraining(): void {
    this.state = "draining";
  }
}

/**
 * Liveness (the process answers) and readiness (send it traffic) for the platform's
 * probes. Neither needs a sign-in or reveals anything beyond the state.
 */
export function registerHealth(app: FastifyInstance, readiness: Readiness): void {
  // While draining, each answer closes its connection, so a kept-alive client moves on at once.
  app.addHook("onSend", async (_request, reply, payload) => {
    if (readiness.current === "draining") reply.header("connection", "close");
    return payload;
  });
  const noStore = { "cache-control": "no-store" };
  app.get(LIVENESS_PATH, { logLevel: "warn" }, async (_request, reply) => reply.headers(noStore).send({ status: "live" }));
  app.get(READINESS_PATH, { logLevel: "warn" }, async (_request, reply) => {
    const state = readiness.current;
    return reply
      .code(state === "ready" ? 200 : 503)
      .headers(noStore)
      .send({ status: state });
  });
}
